/*
 * Decides what an invite press shares. A signed-in, non-guest user goes to the referral helper and
 * the flow ends there, whatever the result. Others try the native share sheet, then the browser's;
 * the first that completes ends the flow, and if neither does, the sign-in dialog opens.
 */
import type { AppUser } from '@/core/users/types';
import { PUBLIC_ORIGIN } from '@/core/config';
import { isNativePlatform, nativeShare } from '@/core/platform';
import { shareReferralLink } from '@/core/sharing/referrals';

export interface InviteDeps {
  user: AppUser | null;
  isAuthenticated: boolean;
  showToast: (message: string, type?: 'success' | 'info' | 'error') => void;
  openAuthModal: (path?: string) => void;
}

const GENERAL_INVITE = {
  title: 'ORBEN — išmanioji skelbimų ekosistema',
  text: 'Pamiršk formų pildymą — įkelk nuotrauką ar nuorodą, o AI padarys viską už tave. Visoje Lietuvoje!',
  url: PUBLIC_ORIGIN,
  dialogTitle: 'Pasidalinti su draugais',
};

/** A signed-in user shares a personal referral link; anyone else the general invite, then sign-in. */
export async function shareInviteLink({ user, isAuthenticated, showToast, openAuthModal }: InviteDeps): Promise<void> {
  // All three checks are needed: a user object with the id 'guest' is not an account.
  if (isAuthenticated && user && user.id !== 'guest') {
    const shared = await shareReferralLink(user);
    if (shared) showToast('Pasirinkite Messenger, Viber ar SMS', 'success');
    else showToast('Dalijimasis atšauktas', 'info');
    return;
  }
  // A falsy native result falls through to the browser's share.
  if (isNativePlatform() && (await nativeShare(GENERAL_INVITE))) return;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: GENERAL_INVITE.title, text: GENERAL_INVITE.text, url: GENERAL_INVITE.url });
      return;
    } catch {
      // cancelled: ask to sign in for a personal link instead
    }
  }
  // Reached when sharing is unsupported, cancelled or failed.
  openAuthModal('/registracija');
  showToast('Prisijunkite, kad gautumėte asmeninę pakvietimo nuorodą', 'info');
}
