/*
 * Serves the auth gate page and sets its browser title.
 */
import type { Metadata } from 'next';
import { AuthGatePage } from '@/account/onboarding';

export const metadata: Metadata = { title: 'Pradžia | ORBEN' };

export default function Page() {
  return <AuthGatePage />;
}
