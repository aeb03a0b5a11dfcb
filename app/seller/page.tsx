import type { Metadata } from 'next';
import { SellerRoutePage } from '@/browsing/seller';

export const metadata: Metadata = { title: 'Pardavėjas | ORBEN' };

// "/seller/?id=" resolves in the browser.
export default function Page() {
  return <SellerRoutePage />;
}
