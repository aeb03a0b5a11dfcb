import type { Metadata } from 'next';
import { demoSellerIds, sellerHead } from '@/core/listings/staticExport';

export const dynamicParams = false;

export function generateStaticParams() {
  return demoSellerIds().map((id) => ({ id }));
}

export async function generateMetadata({ params }: PageProps<'/seller/[id]'>): Promise<Metadata> {
  const { id } = await params;
  return sellerHead(id);
}

export default async function SellerPage({ params }: PageProps<'/seller/[id]'>) {
  const { id } = await params;
  return (
    <main className="orben-page" data-seller-id={id}>
      <p role="status">Kraunama...</p>
    </main>
  );
}
