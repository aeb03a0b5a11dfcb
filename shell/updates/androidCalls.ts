// The two calls into the Android shell that the update prompts make; every address is checked
// before the shell is handed it.
import { orbenAndroid } from '@/shell/native/androidBridge';
import { safeDownloadUrl } from '@/shell/native/downloads';

/** Asks the Android shell to download and install a major update; false when it offers none. */
export function promptMajorUpdate(versionName: string, downloadUrl: string): boolean {
  const bridge = orbenAndroid();
  if (typeof bridge?.promptMajorUpdate !== 'function') return false;
  // The shell installs what it is given: only an allowed address reaches it.
  bridge.promptMajorUpdate(String(versionName ?? ''), safeDownloadUrl(downloadUrl));
  return true;
}

/** Opens a web address outside the application (Android shell, else a new window). */
export function openExternalUrl(url: string): void {
  let target: string;
  try {
    const parsed = new URL(String(url ?? ''));
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    target = parsed.href;
  } catch {
    return;
  }
  const bridge = orbenAndroid();
  if (typeof bridge?.openExternalUrl === 'function') {
    bridge.openExternalUrl(target);
    return;
  }
  if (typeof window !== 'undefined') window.open(target, '_blank', 'noopener,noreferrer');
}
