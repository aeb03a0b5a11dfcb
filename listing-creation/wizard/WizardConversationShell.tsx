'use client';

// The confirmation step framed as a short chat with the assistant: the seller's words, the
// assistant's message after a typing pause (none when the seller prefers reduced motion), the
// answers and chips, the details panel with the form, and the publish bar.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BuddyPulseOverlay } from '@/agent/presentation';
import { isCategoryMismatchPrompt } from '@/agent/flow-coach';
import { cancelBuddySpeech, logBuddyState, speakBuddy } from '@/core/behavior/analytics';
import { getChameleonTheme } from '@/shell/looks';
import { ListingSocialPublish } from '@/listing-creation/after-publish';
import { useOrbenLook, useOrbenSellerFlow } from '@/shell/store';
import type { WizardQuickReply, WizardThreadMessage } from './conversation';
import { cx } from './FieldEditors';
import { PublishIssueList, WizardActionButtons, WizardBuddyAvatar, type BuddyState, type WizardQuickAction } from './pieces';
import styles from './wizard.module.css';

/**
 * Length of the typing pause before the message appears, in milliseconds.
 */
export const BUDDY_REVEAL_MS = 1400;
/**
 * With speech off, the avatar keeps its speaking state this long after the reveal, so it goes idle
 * about 1800 ms after the typing began.
 */
export const BUDDY_IDLE_MS = 400;
export const DETAILS_REOPEN_MS = 550;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Returns false where there is no window, as in server rendering, and when matchMedia is absent or
 * throws. The caller then simply gets the animated version.
 */
export function prefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION_QUERY).matches;
  } catch {
    return false;
  }
}

export interface WizardConversationShellProps {
  userPrompt?: string | null;
  /**
   * A new text restarts the typing pause and hides the thread, answer chips and action buttons
   * until the reveal.
   */
  buddyMessage: string;
  quickActions: readonly WizardQuickAction[];
  speakEnabled: boolean;
  canPublish: boolean;
  publishLabel: string;
  /**
   * Listed in the publish bar only while canPublish is false; when publishing is allowed they are
   * ignored.
   */
  validationIssues?: readonly string[];
  /**
   * Like isolatedMismatchDialog, shows the message at once, without speech, typing pause or the
   * floating buddy. This one also changes the subtitle.
   */
  manualFallback?: boolean;
  isolatedMismatchDialog?: boolean;
  onQuickAction: (id: string) => void;
  onCancel: () => void;
  onPublish: () => void;
  wizardThread?: readonly WizardThreadMessage[];
  wizardQuickReplies?: readonly WizardQuickReply[];
  /**
   * Without this handler the answer chips are not rendered, even if wizardQuickReplies has
   * entries.
   */
  onWizardReply?: (reply: WizardQuickReply) => void;
  children?: ReactNode;
}

/**
 * Quick action ids that lead the seller to the form, so the details panel must be open when they
 * are handled.
 */
const OPENS_DETAILS = new Set(['photo', 'change_price', 'edit_details']);

export function WizardConversationShell({
  userPrompt,
  buddyMessage,
  quickActions,
  speakEnabled,
  canPublish,
  publishLabel,
  validationIssues = [],
  manualFallback = false,
  isolatedMismatchDialog = false,
  onQuickAction,
  onCancel,
  onPublish,
  wizardThread = [],
  wizardQuickReplies = [],
  onWizardReply,
  children,
}: WizardConversationShellProps) {
  const { chameleonTheme } = useOrbenLook();
  const { isPublishingListing } = useOrbenSellerFlow();
  // Both modes share one static presentation; everything below that concerns timing or speech
  // tests this flag and not the two props.
  const still = manualFallback || isolatedMismatchDialog;
  const [buddyState, setBuddyState] = useState<BuddyState>(still ? 'idle' : 'typing');
  // The function form runs the media query at mount only. Later changes of the message read the
  // preference again inside the effect.
  const [messageShown, setMessageShown] = useState(() => still || prefersReducedMotion());
  // The form passed as children is mounted only while this is true, so closing the panel unmounts
  // it and any state held inside it.
  const [detailsOpen, setDetailsOpen] = useState(true);
  // Tells whether the current message has been handed to speech. A ref is used because changing it
  // must not cause a render.
  const spoken = useRef(false);

  // Runs the message through typing, speaking and idle. Any change of text, speech setting, theme
  // or mode first runs the cleanup of the previous pass and then starts the sequence again from
  // the beginning.
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (still) {
      setBuddyState('idle');
      setMessageShown(true);
      setDetailsOpen(true);
      spoken.current = true;
      logBuddyState('idle', { context: isolatedMismatchDialog ? 'seller_photo_mismatch' : 'seller_manual_fallback', theme: chameleonTheme });
      // Nothing to clean up on this path, as it starts no timer and no speech. Those of an earlier
      // animated pass were already stopped by that pass's own cleanup.
      return undefined;
    }
    spoken.current = false;
    // Shared by both paths: called directly under reduced motion, and by the timer otherwise. The
    // message becomes visible before speech is requested, so the text does not depend on speech
    // working.
    const reveal = () => {
      setMessageShown(true);
      setBuddyState('speaking');
      logBuddyState('speaking', { context: 'seller_confirmation', theme: chameleonTheme, preview: buddyMessage.slice(0, 60) });
      if (spoken.current) return;
      spoken.current = true;
      // The end callback is what returns the avatar to idle when speech is enabled; the timer on
      // the next line does it when speech is disabled.
      speakBuddy(buddyMessage, { enabled: speakEnabled, onEnd: () => setBuddyState('idle') });
      if (!speakEnabled) timers.push(setTimeout(() => setBuddyState('idle'), BUDDY_IDLE_MS));
    };
    if (prefersReducedMotion()) {
      reveal();
    } else {
      setBuddyState('typing');
      setMessageShown(false);
      logBuddyState('typing', { context: 'seller_confirmation', theme: chameleonTheme });
      // The reveal timer goes into the same array that reveal itself adds the idle timer to, so
      // one cleanup covers both, whichever stage was reached.
      timers.push(setTimeout(reveal, BUDDY_REVEAL_MS));
    }
    // Without this, an old timer could reveal a message before its own pause is over, or set the
    // avatar idle during the next one, and the old speech would go on after the shell is closed.
    return () => {
      for (const timer of timers) clearTimeout(timer);
      cancelBuddySpeech();
    };
  }, [buddyMessage, speakEnabled, chameleonTheme, manualFallback, isolatedMismatchDialog, still]);

  // This effect opens the panel and never closes it. When the draft is not publishable it opens at
  // once, so the fields to complete are in view; when it becomes publishable it opens after 550
  // ms. A panel the seller closes later stays closed until one of the dependencies changes or a
  // quick action opens it.
  useEffect(() => {
    if (still || !canPublish) {
      setDetailsOpen(true);
      return undefined;
    }
    const timer = setTimeout(() => setDetailsOpen(true), DETAILS_REOPEN_MS);
    return () => clearTimeout(timer);
  }, [canPublish, manualFallback, isolatedMismatchDialog, still]);

  // May be undefined for a theme without confirmation styles, which is why each use below has
  // optional chaining beside the module's own classes.
  const look = getChameleonTheme(chameleonTheme)?.confirmation;
  const prompt = typeof userPrompt === 'string' ? userPrompt.trim() : '';
  // A blank prompt gets no bubble, and neither does a category mismatch prompt, which is then not
  // shown as the seller's own words.
  const showPrompt = prompt !== '' && !isCategoryMismatchPrompt(prompt);
  const label = buddyState === 'typing' ? 'rašo…' : buddyState === 'speaking' ? 'atsako…' : 'ORBEN draugas';
  // Only a strict true counts as publishing; it disables the button and changes its text, so a
  // second click does nothing during the upload.
  const publishing = isPublishingListing === true;

  return (
    <section className={cx(styles.shell, look?.shell)} aria-label="ORBEN draugas">
      {still ? null : (
        <div className={styles.floatingBuddy}>
          <BuddyPulseOverlay variant="fab" mode={buddyState === 'speaking' ? 'speaking' : 'listening'} />
        </div>
      )}
      <header className={cx(styles.shellHeader, look?.headerBar)}>
        <div>
          <h2 className={cx(styles.shellTitle, look?.title)}>ORBEN draugas</h2>
          <p className={cx(styles.shellSubtitle, look?.subtitle)}>{manualFallback ? 'Rankinis skelbimo formos užpildymas' : 'Padedu paruošti skelbimą'}</p>
        </div>
        <button type="button" className={cx(styles.closeButton, look?.cancelBtn)} aria-label="Uždaryti" onClick={onCancel}>
          ×
        </button>
      </header>

      {showPrompt ? (
        <div className={cx(styles.bubbleRow, styles.bubbleRowUser)}>
          <span className={styles.bubbleLabel}>Jūs</span>
          <p className={cx(styles.userBubble, look?.userBubble)}>{prompt}</p>
        </div>
      ) : null}

      <div className={styles.assistantRow}>
        <WizardBuddyAvatar state={buddyState} />
        <div className={styles.assistantColumn}>
          <span className={cx(styles.bubbleLabel, look?.assistantLabel)}>{label}</span>
          <div className={cx(styles.aiBubble, look?.aiBubble)} aria-live="polite" aria-busy={!messageShown}>
            {messageShown ? (
              <p data-testid="wizard-buddy-message">{buddyMessage}</p>
            ) : (
              <span className={styles.typingDots} role="status" aria-label="ORBEN draugas rašo">
                <span />
                <span />
                <span />
              </span>
            )}
          </div>
        </div>
      </div>

      {messageShown ? (
        <>
          {wizardThread.length > 0 ? (
            <ol className={styles.thread} aria-label="Atsakymai">
              {wizardThread.map((message, index) => (
                <li key={`${index}-${message.role}`} className={message.role === 'user' ? styles.threadUser : styles.threadAssistant}>
                  {message.text}
                </li>
              ))}
            </ol>
          ) : null}
          {wizardQuickReplies.length > 0 && onWizardReply ? (
            <div role="group" aria-label="Atsakymų pasiūlymai" className={styles.chipRow}>
              {wizardQuickReplies.map((reply) => (
                <button key={reply.id} type="button" className={styles.answerChip} onClick={() => onWizardReply(reply)}>
                  {reply.label}
                </button>
              ))}
            </div>
          ) : null}
          <WizardActionButtons
            actions={quickActions}
            onAction={(id) => {
              // Opens the panel before the action is passed on, so that a handler aiming at the
              // form does not meet a closed panel. Other ids leave the panel as it is.
              if (OPENS_DETAILS.has(id)) setDetailsOpen(true);
              onQuickAction(id);
            }}
          />
        </>
      ) : null}

      <button type="button" className={cx(styles.detailsToggle, look?.detailsToggle)} aria-expanded={detailsOpen} onClick={() => setDetailsOpen((open) => !open)}>
        {detailsOpen ? 'Slėpti skelbimo detales' : 'Rodyti skelbimo detales'}
        <span aria-hidden="true"> {detailsOpen ? '▲' : '▼'}</span>
      </button>
      {detailsOpen ? <div className={cx(styles.detailsPanel, look?.detailsPanel)}>{children}</div> : null}

      <footer className={styles.publishBar}>
        <ListingSocialPublish />
        {!canPublish && validationIssues.length > 0 ? <PublishIssueList issues={validationIssues} /> : null}
        <button
          type="button"
          className={cx(styles.publishButton, canPublish && !publishing ? look?.publishBtn : look?.publishBtnDisabled)}
          disabled={!canPublish || publishing}
          onClick={onPublish}
        >
          {publishing ? 'Įkeliama…' : publishLabel}
        </button>
      </footer>
    </section>
  );
}
