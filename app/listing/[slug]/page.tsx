import type { Metadata } from 'next';
import { demoListingSlugs, findDemoListingBySlug, listingHead } from '@/core/listings/staticExport';

export const dynamicParams = false;

export function generateStaticParams() {
  return demoListingSlugs().map((slug) => ({ slug }));
}

export async function generateMetadata({ params }: PageProps<'/listing/[slug]'>): Promise<Metadata> {
  const { slug } = await params;
  const listing = findDemoListingBySlug(slug);
  return listing ? listingHead(listing) : { title: 'Skelbimas nerastas | ORBEN' };
}

export default async function ListingPage({ params }: PageProps<'/listing/[slug]'>) {
  const { slug } = await params;
  const listing = findDemoListingBySlug(slug);
  return (
    <main className="orben-page" data-listing-slug={slug}>
      <p role="status">Kraunama...</p>
      {listing ? <h1 className="orben-sr-only">{listing.title}</h1> : null}
    </main>
  );
}
