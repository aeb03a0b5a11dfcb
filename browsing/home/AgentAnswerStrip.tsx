'use client';

import { useRouter } from 'next/navigation';
import { AgentChatBubble, AgentQuickReplyChips, AgentTypingIndicator } from '@/agent/presentation';
import { useOrbenAgent } from '@/agent/provider';
import { pushFlowContextMessage } from '@/agent/secretary';
import { toSafeString } from '@/core/listings/records';
import { openListingWizard } from '@/listing-creation/seller-flow';
import { latestAssistant, shownReply, stripCallToAction, stripMessages, stripQuickReplies } from './answerStrip';
import './home.css';

/**
 * The assistant's last words under the search bar, with its quick replies. Under the full
 * greeting (no query running) it shows only once the user has asked something, so a question
 * answered in words is read there.
 */
export function AgentAnswerStrip({ afterUserMessage = false }: { afterUserMessage?: boolean }) {
  const { messages, busy, streamThinkingLabel, sendAgentMessage } = useOrbenAgent();
  const router = useRouter();
  const shown = stripMessages(messages);
  // While the assistant is busy the strip shows even without messages, so the typing indicator has
  // a place to appear.
  if (shown.length === 0 && !busy) return null;
  // Looks for the user's message among the shown ones, and applies while busy too: under the
  // greeting, a running reply alone does not open the strip.
  if (afterUserMessage && !shown.some((message) => message.role === 'user')) return null;

  const latest = latestAssistant(messages);
  // Held back while a reply is running, so the button cannot be pressed on words about to be
  // superseded.
  const cta = busy ? null : stripCallToAction(messages);

  // For clothing, the flow context message goes in before the wizard opens and before the user's
  // text is sent. The text is sent again as an ordinary message, not as a search, and is not
  // awaited. Without a user text the press does nothing.
  const openForm = () => {
    if (!cta || !cta.userText) return;
    if (cta.fashion) pushFlowContextMessage({ kind: 'listing_wizard_opened', category: 'clothing' });
    openListingWizard(router, cta.fashion);
    void sendAgentMessage(cta.userText, { fromSearchBar: false });
  };

  return (
    <section className="agent-strip" aria-live="polite" aria-label="ORBEN asistento atsakymas">
      <p className="agent-strip__title">ORBEN asistentas</p>
      <ol className="agent-strip__messages">
        {shown.map((message, index) => {
          const isUser = message.role === 'user';
          // Chips hang only on the newest assistant message, and none show while busy. The match
          // is by object identity, so `stripMessages` and `latestAssistant` must hand back the
          // same message objects; copies would make the chips vanish.
          const replies = !busy && latest !== null && message === latest ? stripQuickReplies(message) : [];
          return (
            <li key={message.id ?? index}>
              <AgentChatBubble
                role={isUser ? 'user' : 'assistant'}
                content={
                  <>
                    {isUser ? <span className="agent-strip__who">Jūs</span> : null}
                    <span className="agent-strip__text">{isUser ? toSafeString(message.text) : shownReply(message.text)}</span>
                  </>
                }
              >
                {replies.length > 0 ? <AgentQuickReplyChips options={replies} embedded onSelect={(reply) => void sendAgentMessage(reply)} /> : null}
              </AgentChatBubble>
            </li>
          );
        })}
      </ol>
      {busy ? <AgentTypingIndicator label={streamThinkingLabel || 'Galvoju'} /> : null}
      {cta ? (
        <button type="button" className="agent-strip__cta" onClick={openForm}>
          {cta.label}
        </button>
      ) : null}
    </section>
  );
}
