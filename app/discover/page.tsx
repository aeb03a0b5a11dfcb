import type { Metadata } from 'next';
import { Suspense } from 'react';
import { DiscoverPage } from '@/browsing/pages';

export const metadata: Metadata = { title: 'Atrasti | ORBEN' };

export default function Page() {
  return (
    <Suspense fallback={null}>
      <DiscoverPage />
    </Suspense>
  );
}
