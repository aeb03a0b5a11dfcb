'use client';

import { useEffect } from 'react';
import { usePathname } from 'next/navigation';
import { isNativePlatform } from '@/core/platform';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { removeQuietly, type ListenerHandle } from './listeners';

/** On these pages the Android back button closes the app. */
export const BACK_EXITS_APP_PATHS: ReadonlySet<string> = new Set(['/', '/profile/', '/chats/', '/add/']);

function withTrailingSlash(path: string | null): string {
  const value = path || '/';
  return value.endsWith('/') ? value : `${value}/`;
}


/**
 * The Android back button: a busy seller flow is cancelled; on the main pages the app closes;
 * anywhere else the history goes one step back.
 */
export function BackButtonHandler() {
  const pathname = usePathname();
  const { sellerStep, cancelSellerFlow } = useHostSellerFlow();

  useEffect(() => {
    if (!isNativePlatform()) return;
    let disposed = false;
    let handle: ListenerHandle | null = null;
    void (async () => {
      try {
        const { App } = await import('@capacitor/app');
        const registered = await App.addListener('backButton', () => {
          if (sellerStep !== 'idle') {
            cancelSellerFlow();
            return;
          }
          if (BACK_EXITS_APP_PATHS.has(withTrailingSlash(pathname))) {
            void Promise.resolve(App.exitApp()).catch(() => undefined);
            return;
          }
          window.history.back();
        });
        // Unmounted while the bridge answered: drop the late listener at once.
        if (disposed) removeQuietly(registered);
        else handle = registered;
      } catch {}
    })();
    return () => {
      disposed = true;
      if (handle) removeQuietly(handle);
    };
  }, [pathname, sellerStep, cancelSellerFlow]);

  return null;
}
