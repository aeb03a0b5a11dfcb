import type { Metadata } from 'next';
import { SearchPage } from '@/browsing/pages';

export const metadata: Metadata = { title: 'Paieška | ORBEN' };

export default function Page() {
  return <SearchPage />;
}
