'use client';

// The user's conversations, newest first as the chat holds them, and the sign-in gates of the
// chat pages.

import { IntentLink } from '@/shell/navigation';
import { Suspense } from 'react';
import { chatDeepLink } from '@/core/navigation/chatLink';
import { hasUnread, isThreadParty, unreadCountInChat, type ChatThread } from '@/chat';
import { ChatThreadFromQuery } from '@/chat/thread';
import { useOrbenChats, useOrbenSignIn } from '@/shell/store';
import styles from './list.module.css';

const GATE_TEXT = 'Prisijunkite, kad galėtumėte rašyti pardavėjams ir sekti pokalbius.';

/**
 * Takes the path from the page that shows it and hands it to the sign-in dialog, so each gated
 * page names its own way back.
 */
function SignInGate({ returnPath }: { returnPath: string }) {
  const { openAuthModal } = useOrbenSignIn();
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Pokalbiai</h1>
      <p className={styles.text}>{GATE_TEXT}</p>
      <button type="button" className={styles.signIn} onClick={() => openAuthModal(returnPath)}>
        Prisijungti
      </button>
    </div>
  );
}

function Loading({ text = 'Kraunama…' }: { text?: string }) {
  return (
    <div className={styles.page}>
      <p className={styles.text} role="status">
        {text}
      </p>
    </div>
  );
}

/**
 * One row of the list, seen from the given user's side: the unread count and the role label both
 * depend on which party that user is.
 */
function ChatEntry({ thread, userId }: { thread: ChatThread; userId: string }) {
  const unread = unreadCountInChat(thread, userId);
  // Undefined for a thread without messages; the preview line is then left out.
  const last = thread.messages[thread.messages.length - 1];
  // The label names the other party, not the user: a buyer sees "Pardavėjas", a seller sees
  // "Pirkėjas".
  const other = thread.buyerId === userId ? 'Pardavėjas' : 'Pirkėjas';
  return (
    <li>
      <IntentLink href={chatDeepLink(thread.id)} className={`${styles.entry}${hasUnread(thread, userId) ? ` ${styles.unread}` : ''}`}>
        <span className={styles.entryHead}>
          <span className={styles.entryTitle}>{thread.listingTitle}</span>
          {unread > 0 ? (
            <span className={styles.badge} aria-label={`Neperskaitytos žinutės: ${unread}`}>
              {unread}
            </span>
          ) : null}
        </span>
        <span className={styles.entryRole}>{other}</span>
        {last ? <span className={styles.entryLast}>{last.text}</span> : null}
        {thread.escrowOffered ? <span className={styles.escrow}>Escrow aktyvus</span> : null}
      </IntentLink>
    </li>
  );
}

/** The list on "/chats/" and "/messages/". */
export function ChatsPage() {
  const { chats, chatsLoaded } = useOrbenChats();
  const { user, isAuthenticated, authHydrated } = useOrbenSignIn();
  // Has to come before the sign-in test: until the stored sign-in is known, a signed-in user could
  // be shown the gate.
  if (!authHydrated) return <Loading />;
  if (!isAuthenticated) return <SignInGate returnPath="/chats" />;
  // Without this wait the page could tell a user with conversations that there are none while they
  // are still loading. It stands after the gate, so a guest isn't kept waiting for chats.
  if (!chatsLoaded) return <Loading />;
  // The held list may contain threads of other people, so it is narrowed to those the user takes
  // part in. Filtering keeps the order; nothing is sorted here.
  const own = chats.filter((thread) => isThreadParty(thread, user.id));
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Pokalbiai</h1>
      {own.length === 0 ? (
        <p className={styles.text}>Dar neturite pokalbių. Atidarykite skelbimą ir spauskite „Rašyti“.</p>
      ) : (
        <ul className={styles.list} aria-label="Pokalbių sąrašas">
          {own.map((thread) => (
            <ChatEntry key={thread.id} thread={thread} userId={user.id} />
          ))}
        </ul>
      )}
      <p className={styles.hint}>Parašykite „perku“ arba „tinka“ — AI pasiūlys saugų mokėjimą.</p>
    </div>
  );
}

/** "/pokalbiai/": the thread of "?id=" behind the sign-in gate. */
export function ChatThreadPage() {
  // The gates run in the same order as on the list, so the thread component is mounted only for a
  // signed-in user. The Suspense boundary gives it a loading text of its own while it suspends.
  const { isAuthenticated, authHydrated } = useOrbenSignIn();
  if (!authHydrated) return <Loading />;
  if (!isAuthenticated) return <SignInGate returnPath="/pokalbiai" />;
  return (
    <Suspense fallback={<Loading text="Kraunamas pokalbis…" />}>
      <ChatThreadFromQuery />
    </Suspense>
  );
}
