'use client';

import { useEffect, useRef } from 'react';
import { useRouter } from 'next/navigation';
import { AUTH_CALLBACK_PATH, captureOAuthCallback } from './oauthReturn';

/** The sign-in return page: keeps an accepted result for the next page, then goes home. */
export function AuthCallbackPage() {
  const router = useRouter();
  const handled = useRef(false);

  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    const address = window.location.href;
    // The token leaves the address bar and the history entry before anything else happens.
    try {
      window.history.replaceState(null, '', AUTH_CALLBACK_PATH);
    } catch {
      // the route change below replaces the entry as well
    }
    captureOAuthCallback(address);
    router.replace('/');
  }, [router]);

  return (
    <main
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        textAlign: 'center',
        padding: 24,
      }}
    >
      <p style={{ fontSize: 20, fontWeight: 700, margin: 0 }} role="status">
        Prisijungiama…
      </p>
      <p style={{ margin: 0, opacity: 0.75 }}>Palaukite, nukreipiame atgal į ORBEN.</p>
    </main>
  );
}
