import { PUBLIC_ORIGIN } from '@/core/config';
import { isNativePlatform, isNativeShell } from './detection';
import type { ShareRequest } from './types';

/** Where the app's own site offers the Android package. */
export const APK_DOWNLOAD_URL = `${PUBLIC_ORIGIN}/download/orben.apk`;
/** The page of the latest Android release on the code host that publishes the releases. */
export const APK_RELEASE_PAGE_URL = 'https://github.com/orben-lt/orben-android/releases/latest';
/** Direct download of the latest Android package from that release. */
export const APK_RELEASE_URL = `${APK_RELEASE_PAGE_URL}/download/orben.apk`;
/** The host of the release addresses (for allow-listing downloads). */
export const APK_RELEASE_HOST = new URL(APK_RELEASE_PAGE_URL).host;
export const INSTALL_PAGE_URL = `${PUBLIC_ORIGIN}/install/`;

const DEFAULT_DIALOG_TITLE = 'Dalintis';

/**
 * Opens the phone's share sheet. False outside the native platform, when the user cancels
 * (the plugin rejects on cancel) or on any failure.
 */
export async function nativeShare(share: ShareRequest): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const { Share } = await import('@capacitor/share');
    await Share.share({
      title: share.title,
      text: share.text,
      url: share.url,
      dialogTitle: share.dialogTitle || DEFAULT_DIALOG_TITLE,
    });
    return true;
  } catch {
    return false;
  }
}

async function webShare(share: ShareRequest): Promise<boolean> {
  try {
    await navigator.share({ title: share.title, text: share.text, url: share.url });
    return true;
  } catch {
    return false;
  }
}

/** Copies a text to the clipboard; false where the clipboard is missing or refuses. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/**
 * Native sheet, then the browser's share function, then the address alone to the clipboard.
 * A cancelled native sheet falls through; a cancelled web share does not (the user said no).
 */
export async function shareOrCopyLink(share: ShareRequest): Promise<boolean> {
  if (isNativePlatform() && (await nativeShare(share))) return true;
  if (hasWebShare()) return webShare(share);
  return copyToClipboard(share.url ?? '');
}

/** Offers the Android package to someone else; pointless inside the app itself. */
export async function shareApkLink(): Promise<boolean> {
  if (isNativeShell()) return false;
  return shareOrCopyLink({
    title: 'ORBEN Android programėlė',
    text: 'Atsisiųsk ORBEN APK — lietuviška išmani skelbimų programėlė visoje Lietuvoje.',
    url: APK_RELEASE_URL,
    dialogTitle: 'Dalintis APK',
  });
}

/** Sends an iPhone user the install page (also from inside the app). */
export async function shareIosInstallLink(): Promise<boolean> {
  return shareOrCopyLink({
    title: 'ORBEN iPhone',
    text: 'Atidaryk Safari → Pridėti į pradžios ekraną. ORBEN — skelbimai visoje Lietuvoje.',
    url: INSTALL_PAGE_URL,
    dialogTitle: 'Dalintis su iPhone vartotoju',
  });
}
