import { isNativePlatform } from './detection';

// The phone app's key-value preferences survive a wiped web view. Off the native platform
// nothing is touched: the plugin's web fallback would only duplicate local storage.

/** The stored text, or null when absent, off the native platform or on any failure. */
export async function readNativePreference(key: string): Promise<string | null> {
  if (!isNativePlatform()) return null;
  try {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** True when written; false off the native platform or on any failure. */
export async function writeNativePreference(key: string, value: string): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
    return true;
  } catch {
    return false;
  }
}

/** True when removed; false off the native platform or on any failure. */
export async function removeNativePreference(key: string): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
    return true;
  } catch {
    return false;
  }
}
