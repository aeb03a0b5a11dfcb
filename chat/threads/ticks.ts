// The simulated receipts that follow a typed message on the sender's device, the system note and
// the SMS notice text. The backend reports no receipts, so these are the sender's own estimate.

export const DELIVERED_TICK_MS = 420;
export const READ_TICK_MS = 2400;
export const SYSTEM_NOTE_DELAY_MS = 1500;
export const SMS_FALLBACK_DELAY_MS = 15_000;

import { PUBLIC_ORIGIN } from '@/core/config';

export { MESSAGE_SENT_TEXT } from '@/core/search';

function hostOf(origin: string): string {
  try {
    return new URL(origin).host || 'orben.lt';
  } catch {
    return 'orben.lt';
  }
}

/** The site named in the SMS notice, written without scheme: the host of the public origin setting. */
export const SMS_SITE_HOST = hostOf(PUBLIC_ORIGIN);

/** The short code of a thread in the SMS link: its id without "chat-", cut to the last 6 characters. */
export function smsThreadCode(chatId: string): string {
  return chatId.replace('chat-', '').slice(-6);
}

export function buildSmsFallbackText(chatId: string, listingTitle: string, site: string = SMS_SITE_HOST): string {
  return `ORBEN: Gavote naują žinutę dėl skelbimo „${listingTitle}"! Spauskite nuorodą, kad atsakytumėte: ${site}/chats/${smsThreadCode(chatId)}`;
}
