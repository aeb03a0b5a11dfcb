'use client';

// One conversation: its messages with their ticks, the composer, the quick questions of a new
// conversation, and by role the buyer's trust and fit cards or the seller's twin rules. Only the
// composer's text and the fit are held here; the rest is read from the store's
// chat, sign-in and catalogue hooks.

import { IntentLink } from '@/shell/navigation';
import { useSearchParams } from 'next/navigation';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { ReportButton } from '@/browsing/report';
import { canReview } from '@/browsing/reviews';
import { useSellerTrustName } from '@/browsing/cards';
import { computeSellerTrust } from '@/browsing/trust';
import { EscrowBanner, escrowAmountForThread, MAX_MESSAGE_LENGTH, SYSTEM_SENDER_ID, isThreadParty } from '@/chat';
import { NegotiationTwinRulesEditor } from '@/chat/twin-rules';
import { useRemoteListing } from '@/core/listings/useRemoteListing';
import { useOrbenCatalog, useOrbenChats, useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';
import { estimateGarmentFit, garmentMeasurementsOf, type GarmentFit } from './garmentFit';
import { MagicMirrorFitCard, MessageDeliveryTick, TrustPassportCard } from './parts';
import { QUICK_QUESTIONS_MAX_MESSAGES, quickQuestionsForListing } from './quickQuestions';
import styles from './thread.module.css';

export const NOT_FOUND_TEXT = 'Pokalbis nerastas.';
const FOCUS_DELAY_MS = 80;
const PLACEHOLDER = 'Parašykite... (bandykite "perku" arba "tinka")';

function messageTime(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleTimeString('lt-LT', { hour: '2-digit', minute: '2-digit' });
}

export function ChatThreadView({ chatId }: { chatId: string }) {
  const { chats, sendMessage, setActiveChatId, updateNegotiationTwin, unsentMessageIds, chatsLoaded } = useOrbenChats();
  const { user, authHydrated } = useOrbenSignIn();
  const { listings, reviews, apiActive } = useOrbenCatalog();
  const { queueReviewPrompt } = useOrbenNoticeActions();
  const [text, setText] = useState('');
  const [fit, setFit] = useState<{ key: string; fit: GarmentFit } | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const endRef = useRef<HTMLDivElement>(null);

  const found = chats.find((candidate) => candidate.id === chatId);
  // A thread is shown only to its buyer and seller, never to a guest or another user on the device.
  const thread = found && isThreadParty(found, user.id) ? found : undefined;
  const current = thread ? listings.find((candidate) => candidate.id === thread.listingId) : undefined;
  // A catalogue refresh can drop the listing for a moment; the last one seen keeps the rules
  // editor, and what the seller typed into it, mounted meanwhile.
  const [lastListing, setLastListing] = useState(current);
  if (current && current !== lastListing) setLastListing(current);
  const held = current ?? (thread && lastListing?.id === thread.listingId ? lastListing : undefined);
  // A thread about a listing older than the catalogue's newest page reads it from the backend.
  const remote = useRemoteListing(thread?.listingId || null, Boolean(thread) && !held && apiActive);
  const listing = held ?? remote.listing ?? undefined;
  const role = thread ? (thread.buyerId === user.id ? 'buyer' : 'seller') : null;
  const messageCount = thread?.messages.length ?? 0;

  useEffect(() => {
    if (!chatId) return;
    setActiveChatId(chatId);
    return () => setActiveChatId(null);
  }, [chatId, setActiveChatId]);

  const focusedAtOpen = useRef<Element | null>(null);
  useEffect(() => {
    focusedAtOpen.current = document.activeElement;
  }, [chatId]);

  // The composer takes the focus once the thread is on screen (on a fresh load that is after the
  // chats' first load), and only if nothing else took it since the thread opened: a field the user
  // has gone to (the twin rules, say) keeps it, so what they type lands where they are typing.
  const shown = Boolean(thread);
  useEffect(() => {
    if (!chatId || !shown) return undefined;
    const timer = setTimeout(() => {
      const focused = document.activeElement;
      if (focused && focused !== document.body && focused !== focusedAtOpen.current) return;
      inputRef.current?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [chatId, shown]);

  useEffect(() => {
    if (messageCount > 0) endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messageCount]);

  // The fit is asked for a buyer of a clothing listing; a newer request discards an older answer.
  const fitRequest = useMemo(() => {
    if (role !== 'buyer' || !listing || listing.category !== 'clothing') return null;
    return {
      key: `${user.id}:${listing.id}`,
      request: {
        buyerName: user.name ?? '',
        listingTitle: listing.title,
        buyerMeasurements: user.bodyMeasurements ?? { usualSize: 'M' },
        garmentMeasurements: garmentMeasurementsOf(listing),
        listingDescription: listing.description ?? '',
      },
    };
  }, [role, listing, user.id, user.name, user.bodyMeasurements]);
  useEffect(() => {
    if (!fitRequest) return;
    let current = true;
    void estimateGarmentFit(fitRequest.request).then((answer) => {
      if (current) setFit({ key: fitRequest.key, fit: answer });
    });
    return () => {
      current = false;
    };
  }, [fitRequest]);
  const shownFit = fitRequest && fit?.key === fitRequest.key ? fit.fit : null;

  const sellerName = useSellerTrustName(thread?.sellerId ?? '', listings);
  const trust = useMemo(() => {
    if (!thread || role !== 'buyer') return null;
    return computeSellerTrust({ sellerId: thread.sellerId, sellerName, reviews, chats });
  }, [thread, role, sellerName, reviews, chats]);

  if (!thread) {
    const loading = chatId !== '' && (!authHydrated || !chatsLoaded);
    return (
      <div className={styles.page}>
        <p className={styles.status} role="status">
          {loading ? 'Kraunamas pokalbis…' : NOT_FOUND_TEXT}
        </p>
      </div>
    );
  }

  const lastText = thread.messages[thread.messages.length - 1]?.text ?? '';
  const otherId = role === 'buyer' ? thread.sellerId : thread.buyerId;
  const roleLabel = role === 'buyer' ? 'Pardavėjas' : role === 'seller' ? 'Pirkėjas' : 'Pokalbis';
  const mayReview = role === 'buyer' && !!listing && thread.messages.length >= 3 && canReview(reviews, listing.id, user.id);

  const send = (body: string) => {
    const trimmed = body.trim();
    if (!trimmed) return false;
    sendMessage(thread.id, trimmed);
    // A text the chat refuses as too long stays in the field.
    return trimmed.length <= MAX_MESSAGE_LENGTH;
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (send(text)) setText('');
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <IntentLink href="/chats/" className={styles.back} aria-label="Atgal į pokalbius">
          ←
        </IntentLink>
        <div className={styles.heading}>
          <h1 className={styles.title}>{thread.listingTitle}</h1>
          <p className={styles.subtitle}>{roleLabel} · realiu laiku</p>
        </div>
        <ReportButton
          variant="icon"
          listingId={thread.listingId}
          listingTitle={thread.listingTitle}
          chatId={thread.id}
          reportedUserId={otherId}
          chatPreview={lastText}
        />
      </header>

      <ol className={styles.messages} aria-label="Žinutės">
        {thread.messages.map((message) => {
          if (message.senderId === SYSTEM_SENDER_ID) {
            return (
              <li key={message.id} className={styles.note}>
                {message.text}
              </li>
            );
          }
          const own = message.senderId === user.id;
          const unsent = own && unsentMessageIds.has(message.id);
          return (
            <li key={message.id} className={`${styles.message} ${own ? styles.own : styles.theirs}${unsent ? ` ${styles.isUnsent}` : ''}`}>
              <p className={styles.text}>{message.text}</p>
              <p className={styles.meta}>
                <time dateTime={message.timestamp}>{messageTime(message.timestamp)}</time>
                <MessageDeliveryTick message={message} own={own} unsent={unsent} />
              </p>
            </li>
          );
        })}
      </ol>
      <div ref={endRef} className={styles.end} />

      {role === 'buyer' && trust ? <TrustPassportCard profile={trust} /> : null}
      {role === 'buyer' && shownFit && listing?.category === 'clothing' ? <MagicMirrorFitCard fit={shownFit} /> : null}

      {thread.escrowOffered || thread.escrow || thread.escrowUnavailable ? (
        <EscrowBanner thread={thread} amount={escrowAmountForThread(thread, listing?.price)} />
      ) : null}

      {role === 'buyer' && thread.messages.length <= QUICK_QUESTIONS_MAX_MESSAGES ? (
        <div className={styles.quick} role="group" aria-label="Greiti klausimai">
          {quickQuestionsForListing(listing).map((question) => (
            <button key={question} type="button" className={styles.quickButton} onClick={() => send(question)}>
              {question}
            </button>
          ))}
        </div>
      ) : null}

      {role === 'seller' && listing ? (
        <NegotiationTwinRulesEditor
          thread={thread}
          listingPrice={listing.price}
          listingMinPrice={listing.minNegotiationPrice}
          onSave={(rules) => updateNegotiationTwin(thread.id, rules)}
        />
      ) : null}

      {mayReview && listing ? (
        <section className={styles.review}>
          <p>Ar pavyko susitarti dėl {thread.listingTitle}?</p>
          <button
            type="button"
            className={styles.reviewButton}
            onClick={() => queueReviewPrompt({ listingId: listing.id, listingTitle: listing.title, sellerId: thread.sellerId })}
          >
            Palikti atsiliepimą
          </button>
        </section>
      ) : null}

      <form className={styles.composer} onSubmit={onSubmit} data-main-actions="">
        <input
          ref={inputRef}
          id="chat-message-input"
          className={styles.input}
          aria-label="Žinutė"
          placeholder={PLACEHOLDER}
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoComplete="off"
        />
        <button type="submit" className={styles.send}>
          Siųsti
        </button>
      </form>
    </div>
  );
}

/** The thread named by the page's "id" parameter (empty when absent). */
export function ChatThreadFromQuery() {
  const id = useSearchParams()?.get('id') ?? '';
  return <ChatThreadView chatId={id} />;
}
