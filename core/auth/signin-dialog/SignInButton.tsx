'use client';

import { usePathname } from 'next/navigation';
import { userDisplayName } from '@/core/users/records';
import { useAuth } from '../authContext';

/** A plain sign-in entry: opens the dialog, or shows who is signed in with a sign-out button. */
export function SignInButton({ className }: { className?: string }) {
  const { authHydrated, isAuthenticated, user, openAuthModal, logout } = useAuth();
  const pathname = usePathname() || '/';

  if (authHydrated && isAuthenticated) {
    const name = userDisplayName({ firstName: user.firstName, lastName: user.lastName, nickname: user.nickname, fallback: user.name });
    return (
      <div className={className} data-testid="orben-signed-in">
        <span>{`Prisijungta: ${name}`}</span>{' '}
        <button type="button" onClick={logout}>
          Atsijungti
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-testid="orben-sign-in-button"
      disabled={!authHydrated}
      onClick={() => openAuthModal(pathname)}
    >
      Prisijungti
    </button>
  );
}
