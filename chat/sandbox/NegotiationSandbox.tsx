'use client';

// The negotiation sandbox: a scripted buyer low-balls one of the seller's clothing prices and the
// negotiation twin answers, in a dialog. Nothing is stored or sent except the twin's own calls.

import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { negotiationTwinReply } from '@/chat';
import { useModalFocus } from '@/core/dialogs/dialogFocus';
import { blockTapsBriefly } from '@/core/platform';
import {
  SANDBOX_AFTER_REPLY_MS,
  SANDBOX_BUYER_ID,
  SANDBOX_DONE_TEXT,
  SANDBOX_START_WAIT_MS,
  SANDBOX_SYSTEM_ID,
  SANDBOX_THINK_MS,
  SANDBOX_TWIN_ID,
  sandboxFallbackText,
  sandboxIntroText,
  sandboxListingOf,
  sandboxMessage,
  sandboxMinimum,
  sandboxOffers,
  sandboxOfferTexts,
  type SandboxListing,
  type SandboxMessage,
} from './script';
import styles from './sandbox.module.css';

/**
 * Passed to blockTapsBriefly by each way of closing: Escape, a backdrop press, the × and the
 * bottom button. The backdrop closes on mouse down, before the click of that same press.
 */
const CLOSE_TAP_BLOCK_MS = 900;

export interface NegotiationSandboxDialogProps {
  open: boolean;
  onClose: () => void;
  listing: SandboxListing;
  sellerName: string;
  sellerUserId: string;
  /**
   * Null becomes undefined before the twin is called.
   */
  profileType?: string | null;
}

/**
 * Plays the scripted negotiation while open is true. The first effect owns the run and fills
 * messages, running and done; the second scrolls to each new message. The component may stay
 * mounted while closed, so it is the effect's cleanup, not an unmount, that resets the state
 * between openings.
 */
export function NegotiationSandboxDialog({ open, onClose, listing, sellerName, sellerUserId, profileType }: NegotiationSandboxDialogProps) {
  const [messages, setMessages] = useState<SandboxMessage[]>([]);
  const [running, setRunning] = useState(false);
  const [done, setDone] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLLIElement>(null);
  const headingId = useId();
  const close = () => {
    blockTapsBriefly(CLOSE_TAP_BLOCK_MS);
    onClose();
  };
  // Escape takes the same path as the buttons, so it blocks taps too.
  useModalFocus(ref, open, { onEscape: close });

  // One run per opening; closing cancels it and empties the dialog, so the next opening starts afresh.
  const { title, price } = listing;
  // Title, price and minimum are taken out as plain values so the effect depends on them and not
  // on the listing object. A parent render that passes a new object with equal values does not
  // restart the run; a changed price does.
  const minNegotiationPrice = listing.minNegotiationPrice;
  useEffect(() => {
    if (!open) return;
    // Belongs to one run. A later run gets its own flag, so an old run that is still awaiting the
    // twin cannot wake up and write into the new one.
    let cancelled = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Resolves after ms. When cleanup clears the timer the promise never settles, so a run closed
    // during a wait simply stops there and does not reach the next step.
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    // The run keeps its own list because its closure would only see the messages state of the
    // render that started it. The length before each push numbers the message: 0 for the intro, 1
    // for the first offer.
    const shown: SandboxMessage[] = [];
    const show = (senderId: string, text: string) => {
      if (cancelled) return;
      shown.push(sandboxMessage(shown.length, senderId, text));
      // A fresh copy each time, since React skips the update when it is handed the same array.
      setMessages([...shown]);
    };

    // Shows the intro, then for each offer the buyer's text, the twin's answer and a pause, and
    // last the closing note. For a price of 100 without an own minimum the offers are 22 and 42
    // and the minimum is 75. With instant answers the run takes 900 + 2 × (1200 + 1400) = 6100 ms.
    const play = async () => {
      setMessages([]);
      setDone(false);
      setRunning(true);
      const offers = sandboxOffers(price);
      const minimum = sandboxMinimum({ price, minNegotiationPrice });
      show(SANDBOX_SYSTEM_ID, sandboxIntroText(price, minimum));
      await wait(SANDBOX_START_WAIT_MS);
      for (const offer of sandboxOfferTexts(title, offers)) {
        if (cancelled) return;
        show(SANDBOX_BUYER_ID, offer);
        await wait(SANDBOX_THINK_MS);
        if (cancelled) return;
        // A rejected call becomes null and falls through to the fixed reply, so a failing twin
        // does not break off the run.
        const answer = await negotiationTwinReply({
          buyerMessage: offer,
          listingPrice: price,
          minPrice: minimum,
          listingTitle: title,
          sellerName,
          sellerUserId,
          profileType: profileType ?? undefined,
          sellerApproved: true,
          autoNegotiationEnabled: true,
        }).catch(() => null);
        // Clearing timers cannot stop a call already under way, so a dialog closed in the meantime
        // is caught here.
        if (cancelled) return;
        // The fixed reply steps in when there is no answer, when shouldReply is false, or when
        // autoReply is missing or only spaces.
        const text = answer?.shouldReply && answer.autoReply?.trim() ? answer.autoReply : sandboxFallbackText(price, title, minimum);
        show(SANDBOX_TWIN_ID, text);
        await wait(SANDBOX_AFTER_REPLY_MS);
      }
      // show checks the flag itself, but the two state setters below do not.
      if (cancelled) return;
      show(SANDBOX_SYSTEM_ID, SANDBOX_DONE_TEXT);
      setRunning(false);
      setDone(true);
    };
    void play();
    // Runs on closing, on unmount and when a dependency changes while open; in the last case the
    // effect then starts a new run from the intro. The flag covers a pending twin call, the
    // cleared timers cover a pending wait.
    return () => {
      cancelled = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      setMessages([]);
      setRunning(false);
      setDone(false);
    };
  }, [open, title, price, minNegotiationPrice, sellerName, sellerUserId, profileType]);

  useEffect(() => {
    // scrollIntoView is called optionally because DOM environments such as jsdom do not provide
    // it.
    if (messages.length > 0) endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages.length]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, open
  // or closed.
  if (!open) return null;
  return (
    <div
      className={styles.backdrop}
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to the backdrop too; only one that starts on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div ref={ref} className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={headingId}>
        <div className={styles.head}>
          <div>
            <h2 id={headingId} className={styles.title}>
              Derybų AI poligonas
            </h2>
            <p className={styles.listing}>{title}</p>
          </div>
          <button type="button" className={styles.close} aria-label="Uždaryti" data-dialog-close onClick={close}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
        <ol className={styles.messages} aria-label="Derybų eiga" aria-live="polite">
          {messages.map((message) =>
            message.senderId === SANDBOX_SYSTEM_ID ? (
              <li key={message.id} className={styles.note}>
                {message.text}
              </li>
            ) : (
              <li key={message.id} className={`${styles.message} ${message.isAi ? styles.twin : styles.buyer}`}>
                <span className={styles.label}>
                  {message.isAi ? <span aria-hidden="true">🤖 </span> : null}
                  {message.senderLabel}
                </span>
                <span className={styles.text}>{message.text}</span>
              </li>
            ),
          )}
          <li ref={endRef} aria-hidden="true" className={styles.end} />
        </ol>
        {running && !done ? (
          <p className={styles.thinking} role="status">
            AI Dvynys galvoja…
          </p>
        ) : null}
        <button type="button" className={styles.stop} onClick={close}>
          {done ? 'Uždaryti' : 'Stabdyti demonstraciją'}
        </button>
      </div>
    </div>
  );
}

export interface NegotiationSandboxButtonProps {
  /**
   * Only the first listing that sandboxListingOf accepts is played.
   */
  listings: readonly SandboxListing[];
  sellerName: string;
  sellerUserId: string;
  profileType?: string | null;
  style?: CSSProperties;
}

/** Shown only to a seller with a clothing listing for sale at a price. */
export function NegotiationSandboxButton({ listings, sellerName, sellerUserId, profileType, style }: NegotiationSandboxButtonProps) {
  const [open, setOpen] = useState(false);
  const listing = sandboxListingOf(listings);
  // If the last fitting listing goes away while the dialog is open, the dialog unmounts with the
  // button and its cleanup ends the run.
  if (!listing) return null;
  return (
    <>
      <button type="button" className={styles.open} style={style} onClick={() => setOpen(true)}>
        Išbandyti derybų AI
      </button>
      <NegotiationSandboxDialog
        open={open}
        onClose={() => setOpen(false)}
        listing={listing}
        sellerName={sellerName}
        sellerUserId={sellerUserId}
        profileType={profileType}
      />
    </>
  );
}
