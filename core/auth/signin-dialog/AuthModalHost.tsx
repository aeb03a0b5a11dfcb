'use client';

import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import { safeInternalPath } from '@/core/navigation/safePath';
import { blockTapsBriefly } from '@/core/platform';
import { useAuth } from '../authContext';
import { samePath } from '../paths';
import { SIGNED_IN_TAP_BLOCK_MS } from './timing';

// The dialog's code loads on its first opening; afterwards it stays mounted (it renders nothing
// while closed), as it always did.
const AuthModal = lazy(() => import('./AuthModal').then((module) => ({ default: module.AuthModal })));

/** Opens the dialog from the provider's state and, after a sign-in, closes it and goes on. */
export function AuthModalHost() {
  const auth = useAuth();
  const { authModalOpen, authHydrated, isAuthenticated, authRedirectPath, closeAuthModal, clearAuthRedirect } = auth;
  const pathname = usePathname() || '/';
  const router = useRouter();
  // Remembered until a sign-in, so one that lands after the dialog was closed still goes on.
  const wasOpened = useRef(false);

  useEffect(() => {
    if (authModalOpen) wasOpened.current = true;
  }, [authModalOpen]);

  useEffect(() => {
    if (!isAuthenticated || !wasOpened.current) return;
    wasOpened.current = false;
    blockTapsBriefly(SIGNED_IN_TAP_BLOCK_MS);
    closeAuthModal();
    if (authRedirectPath) {
      if (!samePath(authRedirectPath, pathname)) router.replace(safeInternalPath(authRedirectPath));
      clearAuthRedirect();
    }
  }, [isAuthenticated, authRedirectPath, pathname, router, closeAuthModal, clearAuthRedirect]);

  const open = authModalOpen && authHydrated && !isAuthenticated;
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;

  return (
    <Suspense fallback={null}>
      <AuthModal
        open={open}
        loading={auth.authLoading}
        error={auth.authError}
        onClearError={auth.clearAuthError}
        onClose={closeAuthModal}
        onComplete={(credentials) => void auth.login(credentials)}
      />
    </Suspense>
  );
}
