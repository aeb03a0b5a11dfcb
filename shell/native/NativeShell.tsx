'use client';

import { Suspense, lazy, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useRouter } from 'next/navigation';
import { listenPushTaps } from '@/core/account';
import { cancelBuddySpeech, speakBuddy } from '@/core/behavior/analytics';
import { safeInternalPath } from '@/core/navigation/safePath';
import { isNativePlatform } from '@/core/platform';
import { useServiceWorkerBridge } from '@/shell/service-worker/useServiceWorkerBridge';
import { installLinkBlocker } from './blockedLinks';
import type { ExpressEscrowInput, ExpressEscrowLike } from './expressEscrow';
import { MajorUpdatePrompt } from './MajorUpdatePrompt';
import { PullToRefresh } from './PullToRefresh';
import { UpdateRequiredOverlay } from './UpdateRequiredOverlay';
import type { ShellVersion } from './version';
import { removeQuietly, type ListenerHandle } from './listeners';
import { chatDeepLink } from '@/core/navigation/chatLink';

// Only a shell handed the store's escrows runs the release; its code loads with that hand-over.
const EscrowAutoRelease = lazy(() => import('./EscrowAutoRelease').then((module) => ({ default: module.EscrowAutoRelease }))) as unknown as <
  E extends ExpressEscrowLike,
>(
  props: ExpressEscrowInput<E>,
) => ReactNode;

export const STATUS_BAR_COLOR = '#00bfa5';

/** Services of other subsystems that the provider stack hands in. */
export interface NativeShellServices {
  /** Gives an app address to the sign-in return capture; true when it carried an id token. */
  captureSignInReturn?: (url: string) => boolean | Promise<boolean>;
}

export interface NativeShellProps<E extends ExpressEscrowLike = ExpressEscrowLike> {
  children?: ReactNode;
  /** The version status with its Android-shell calls; no update prompts without it. */
  version?: ShellVersion | null;
  /** The store's chats and escrow actions; no auto-release without them. */
  escrow?: ExpressEscrowInput<E> | null;
  services?: NativeShellServices;
}


/** The chat id of an app link to the chat page, or null. */
export function chatIdFromAppUrl(address: string): string | null {
  try {
    const url = new URL(address);
    // Custom-scheme links ("com.orben.app://pokalbiai?id=…") carry the page name as the host.
    if (!`${url.host}${url.pathname}`.includes('pokalbiai')) return null;
    const id = url.searchParams.get('id');
    return id ? id : null;
  } catch {
    return null;
  }
}

async function styleStatusBarAndSplash(): Promise<void> {
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
  } catch {}
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch {}
}

/**
 * Wraps every page: in the phone app the status bar, splash screen, app links, swallowed package
 * links and pull-to-refresh; on the web the worker and its navigation messages; everywhere the
 * express-escrow release and the update prompts.
 */
export function NativeShell<E extends ExpressEscrowLike = ExpressEscrowLike>({ children, version, escrow, services }: NativeShellProps<E>) {
  const router = useRouter();
  const latest = useRef({ router, services });
  useEffect(() => {
    latest.current = { router, services };
  });

  const navigate = useCallback((path: string) => {
    latest.current.router.push(safeInternalPath(path));
  }, []);

  useServiceWorkerBridge({ navigate, speak: (text) => speakBuddy(text, { enabled: true }) });

  useEffect(() => {
    try {
      listenPushTaps(navigate);
    } catch {}
    if (!isNativePlatform()) return;

    const removeLinkBlocker = installLinkBlocker(document);
    void styleStatusBarAndSplash();

    let disposed = false;
    const handles: ListenerHandle[] = [];
    const keep = (handle: ListenerHandle) => {
      if (disposed) removeQuietly(handle);
      else handles.push(handle);
    };

    const openAppUrl = async (address: string) => {
      let signedIn = false;
      try {
        signedIn = (await latest.current.services?.captureSignInReturn?.(address)) === true;
      } catch {}
      if (signedIn) {
        latest.current.router.replace('/');
        return;
      }
      const chatId = chatIdFromAppUrl(address);
      if (chatId !== null) navigate(chatDeepLink(chatId));
    };

    void (async () => {
      try {
        const { App } = await import('@capacitor/app');
        try {
          keep(
            await App.addListener('appStateChange', (state) => {
              if (state.isActive) return;
              try {
                cancelBuddySpeech();
              } catch {}
            }),
          );
        } catch {}
        try {
          keep(await App.addListener('appUrlOpen', (event) => void openAppUrl(String(event.url ?? ''))));
        } catch {}
      } catch {}
    })();

    return () => {
      disposed = true;
      removeLinkBlocker();
      for (const handle of handles.splice(0)) removeQuietly(handle);
    };
  }, [navigate]);

  return (
    <PullToRefresh>
      {escrow ? (
        <Suspense fallback={null}>
          <EscrowAutoRelease {...escrow} />
        </Suspense>
      ) : null}
      {version ? <MajorUpdatePrompt version={version} /> : null}
      {version ? <UpdateRequiredOverlay version={version} /> : null}
      {children}
    </PullToRefresh>
  );
}
