import type { Metadata } from 'next';
import { ListingSlugPage } from '@/browsing/listing';

export const metadata: Metadata = { title: 'Skelbimas | ORBEN' };

// "/listing/?slug=" and "/listing/?id=" resolve in the browser.
export default function Page() {
  return <ListingSlugPage />;
}
