'use client';

import { useAuth } from '@/core/auth/AuthProvider';

/** Signs the user out where a header stands; the page stays, now as a guest's. */
export function SignOutButton({ className }: { className?: string }) {
  const { logout } = useAuth();
  return (
    <button type="button" className={className} onClick={logout}>
      Atsijungti
    </button>
  );
}
