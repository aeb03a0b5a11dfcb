/*
 * Serves the discover page and sets its browser title.
 */
import type { Metadata } from 'next';
import { DiscoverPage } from '@/browsing/pages';

export const metadata: Metadata = { title: 'Atrasti | ORBEN' };

export default function Page() {
  return <DiscoverPage />;
}
