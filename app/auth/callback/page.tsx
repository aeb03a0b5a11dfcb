import type { Metadata } from 'next';
import { AuthCallbackPage } from '@/core/auth/google/AuthCallbackPage';

// The address of this page may carry a token: it is never sent on as a referrer or indexed.
export const metadata: Metadata = {
  title: 'Prisijungiama… — ORBEN',
  referrer: 'no-referrer',
  robots: { index: false, follow: false },
};

export default function Page() {
  return <AuthCallbackPage />;
}
