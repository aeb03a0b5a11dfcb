'use client';

import { useOrbenAgent } from '@/agent/provider';
import { lateCode, useLateCode } from '@/core/lateCode';

// The strip shows the assistant's thread only once the user has said something (under the full
// greeting) or a query runs, so no first screen shows it: its code loads once the page has hydrated.
const strip = lateCode(() => import('./AgentAnswerStrip').then(({ AgentAnswerStrip }) => ({ AgentAnswerStrip })));

/** The assistant's answer strip, once its code is here and it has something to show. */
export function AnswerStripSlot({ afterUserMessage = false }: { afterUserMessage?: boolean }) {
  const { messages, busy } = useOrbenAgent();
  const code = useLateCode(strip, true);
  const shows = busy || (afterUserMessage ? messages.some((message) => message.role === 'user') : messages.length > 0);
  if (!code || !shows) return null;
  return <code.AgentAnswerStrip afterUserMessage={afterUserMessage} />;
}
