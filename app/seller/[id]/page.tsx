import type { Metadata } from 'next';
import { SellerByIdPage } from '@/browsing/seller';
import { demoSellerIds, sellerHead } from '@/core/listings/staticExport';

export const dynamicParams = false;

export function generateStaticParams() {
  return demoSellerIds().map((id) => ({ id }));
}

export async function generateMetadata({ params }: PageProps<'/seller/[id]'>): Promise<Metadata> {
  const { id } = await params;
  return sellerHead(id);
}

export default async function Page({ params }: PageProps<'/seller/[id]'>) {
  const { id } = await params;
  return <SellerByIdPage id={id} />;
}
