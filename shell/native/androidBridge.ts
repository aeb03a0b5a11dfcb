/** What the Android shell injects into the page as `OrbenAndroid`; every member may be missing. */
export interface OrbenAndroidBridge {
  promptMajorUpdate?: (versionName: string, downloadUrl: string) => void;
  openExternalUrl?: (url: string) => void;
  clearWebViewCache?: () => void;
}

export function orbenAndroid(): OrbenAndroidBridge | null {
  try {
    if (typeof window === 'undefined') return null;
    const bridge = (window as unknown as { OrbenAndroid?: unknown }).OrbenAndroid;
    return typeof bridge === 'object' && bridge !== null ? (bridge as OrbenAndroidBridge) : null;
  } catch {
    return null;
  }
}
