// What the home page's answer strip shows of the assistant's thread, and when it offers to open
// the listing form. Pure, so the rules are tested without the agent.
import type { AgentMessage } from '@/agent/provider';
import { cleanAgentReply, extractReplyOptions, isProactiveNote } from '@/agent/replies';
import { isSellerIntent } from '@/browsing/quick-filters';
import { toSafeString } from '@/core/listings/records';
import { isFashionText } from '@/core/vocabularies/fashionIntent';
import { ASCII_WORD_END, ASCII_WORD_START } from '@/core/vocabularies/wordRules';

export const STRIP_MESSAGE_LIMIT = 3;
const CTA_OPTION_LIMIT = 4;

type StripMessage = Pick<AgentMessage, 'role' | 'text' | 'quickReplies'> & { id?: string };

/** The last three messages that are not proactive notes. */
export function stripMessages<T extends StripMessage>(thread: readonly T[]): T[] {
  return thread.filter((message) => !isProactiveNote(toSafeString(message.text))).slice(-STRIP_MESSAGE_LIMIT);
}

/** An assistant text as shown: the cleaned reply, or the raw text when cleaning leaves nothing. */
export function shownReply(text: unknown): string {
  const raw = toSafeString(text);
  return cleanAgentReply(raw) || raw;
}

export function latestAssistant<T extends StripMessage>(thread: readonly T[]): T | null {
  for (let index = thread.length - 1; index >= 0; index -= 1) {
    const message = thread[index];
    if (message?.role === 'assistant') return message;
  }
  return null;
}

/** The quick replies under a message: its own when it carries two or more, else those its text offers. */
export function stripQuickReplies(message: StripMessage): string[] {
  const own = Array.isArray(message.quickReplies) ? message.quickReplies : [];
  if (own.length >= 2) return own;
  return extractReplyOptions(shownReply(message.text));
}

function ctaOptions(message: StripMessage | null): string[] {
  if (!message) return [];
  const own = (Array.isArray(message.quickReplies) ? message.quickReplies : [])
    .filter((option) => toSafeString(option).trim() !== '')
    .slice(0, CTA_OPTION_LIMIT);
  if (own.length >= 2) return own;
  return extractReplyOptions(shownReply(message.text));
}

const QUESTION_PHRASES = ['ar norite', 'ar parduodate', 'pasirinkite', 'patikslinkite', 'ką norite'];
const QUESTION = new RegExp(`${ASCII_WORD_START}(?:${QUESTION_PHRASES.join('|')})${ASCII_WORD_END}`, 'iu');

export interface StripCallToAction {
  label: string;
  /** The user's text the form starts from (trimmed; empty: the button does nothing). */
  userText: string;
  fashion: boolean;
}

/**
 * The "open the form" button: offered when the user's last text is a sell intent, unless the
 * reply asks a question with real choices to pick from.
 */
export function stripCallToAction(thread: readonly StripMessage[]): StripCallToAction | null {
  let lastUserText = '';
  let lastUserIndex = -1;
  for (let index = thread.length - 1; index >= 0; index -= 1) {
    const message = thread[index];
    if (message?.role !== 'user') continue;
    const text = toSafeString(message.text);
    if (isProactiveNote(text)) continue;
    lastUserText = text;
    lastUserIndex = index;
    break;
  }
  // The reply to the user's last text, not an earlier message (the greeting mentions listings).
  const latest = latestAssistant(thread);
  const assistant = latest && thread.lastIndexOf(latest) > lastUserIndex ? latest : null;
  const reply = assistant ? shownReply(assistant.text) : '';
  const options = ctaOptions(assistant);
  // Only the user's own wish to sell opens the form: a reply that merely mentions listings
  // ("… arba paruošti skelbimą") never offers a buyer the seller's form.
  if (!isSellerIntent(lastUserText)) return null;
  if (QUESTION.test(reply) && options.length >= 2) return null;
  const fashion = isFashionText(`${lastUserText} ${reply}`);
  return {
    label: fashion ? 'Atidaryti Spintos įkėlimą' : 'Atidaryti skelbimo formą',
    userText: lastUserText.trim(),
    fashion,
  };
}
