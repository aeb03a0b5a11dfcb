'use client';

import { useEffect } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import { needsProfileType, signedInHomePath } from '@/core/users/records';
import { useAuth } from './authContext';
import { AUTH_GATE_PATHS } from './texts';
import { trimmedPath } from './paths';

/** Sends a signed-in user without a profile type to the gate, and a user with one off the gate pages. */
export function ProfileTypeRedirect() {
  const { authHydrated, isAuthenticated, authModalOpen, closeAuthModal, user } = useAuth();
  const pathname = usePathname() || '/';
  const router = useRouter();

  useEffect(() => {
    if (!authHydrated || !isAuthenticated) return;
    if (authModalOpen) closeAuthModal();
    const path = trimmedPath(pathname);
    if (needsProfileType(user)) {
      if (path !== '/auth-gate') router.replace('/auth-gate/');
      return;
    }
    if (AUTH_GATE_PATHS.includes(path)) router.replace(signedInHomePath(user));
  }, [authHydrated, isAuthenticated, authModalOpen, closeAuthModal, pathname, router, user]);

  return null;
}
