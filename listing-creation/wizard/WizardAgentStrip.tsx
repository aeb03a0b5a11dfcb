'use client';

// The app assistant's last messages under the wizard's header, so the seller can answer it with a
// chip while the wizard is open. Everything is derived from the agent's thread; texts are shown as
// plain text.
import { AgentChatBubble, AgentQuickReplyChips, AgentTypingIndicator } from '@/agent/presentation';
import { useOrbenAgent } from '@/agent/provider';
import type { AgentMessage } from '@/agent/provider';
import { cleanAgentReply, extractReplyOptions, isProactiveNote } from '@/agent/replies';
import { stableKey, toSafeString } from '@/core/listings/records';
import { cx } from './FieldEditors';
import styles from './wizard.module.css';

/**
 * Counts the messages left after proactive notes are removed, so a hidden note does not use up a
 * place.
 */
export const AGENT_STRIP_MESSAGE_LIMIT = 4;

export function agentStripName(category: string | null | undefined): string {
  if (category === 'clothing') return 'ORBEN asistentas Spintos vedlio metu';
  if (category === 'vehicles') return 'ORBEN asistentas Automobilio skelbimo vedlio metu';
  return 'ORBEN asistentas Skelbimo vedlio metu';
}

/**
 * Falls back to the raw text when cleaning leaves nothing, so that an assistant bubble is not
 * blank just because its whole reply was stripped.
 */
const shownText = (message: AgentMessage) => cleanAgentReply(message.text) || toSafeString(message.text);

export interface WizardAgentStripProps {
  variant?: 'default' | 'spinta' | (string & {});
  category?: string | null;
  className?: string;
}

export function WizardAgentStrip({ variant = 'default', category, className }: WizardAgentStripProps) {
  const { messages, busy, streamThinkingLabel, sendAgentMessage } = useOrbenAgent();
  // Filtering comes before the slice: with six messages of which two are proactive notes, the
  // other four are shown. Slicing first could leave fewer than four.
  const visible = messages.filter((message) => !isProactiveNote(toSafeString(message.text))).slice(-AGENT_STRIP_MESSAGE_LIMIT);
  // While the agent is busy the strip stays even without messages, since the typing indicator
  // still has to appear.
  if (visible.length === 0 && !busy) return null;

  // Searches the full thread, not just the visible part. If the newest assistant message is a
  // filtered note, no visible bubble matches it and no chips appear. The copy is needed because
  // reverse works in place.
  const lastAssistant = [...messages].reverse().find((message) => message.role === 'assistant') ?? null;
  const fallbackReplies = busy || !lastAssistant ? [] : extractReplyOptions(shownText(lastAssistant));

  return (
    <section className={cx(styles.agentStrip, className)} data-variant={variant} aria-live="polite" aria-label={agentStripName(category)}>
      <h3 className={styles.agentStripHeading}>
        <span aria-hidden="true">✨ </span>ORBEN asistentas
      </h3>
      {visible.map((message, index) => {
        const user = message.role === 'user';
        const own = message.quickReplies ?? [];
        // The identity check works because filter and slice keep the same message objects. A
        // message with two or more replies of its own uses those; with none or one, the options
        // read from its text take over.
        const chips = !busy && message === lastAssistant ? (own.length >= 2 ? own : fallbackReplies) : [];
        return (
          <AgentChatBubble key={stableKey(message.role, index, message.text)} role={message.role}>
            {user ? <span className={styles.bubbleLabel}>Jūs</span> : null}
            <p className={styles.stripText}>{user ? toSafeString(message.text) : shownText(message)}</p>
            {chips.length > 0 ? <AgentQuickReplyChips embedded options={chips} onSelect={(text) => void sendAgentMessage(text)} /> : null}
          </AgentChatBubble>
        );
      })}
      {busy ? <AgentTypingIndicator label={streamThinkingLabel} /> : null}
    </section>
  );
}
