import type { Metadata } from 'next';
import { Suspense } from 'react';
import { SearchPage } from '@/browsing/pages';

export const metadata: Metadata = { title: 'Paieška | ORBEN' };

// The query of ?q= is read by the central store once it has loaded; the boundary keeps any
// search-parameter reader below it out of the pre-rendered shell.
export default function Page() {
  return (
    <Suspense fallback={null}>
      <SearchPage />
    </Suspense>
  );
}
