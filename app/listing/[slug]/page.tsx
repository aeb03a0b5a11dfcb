/*
 * Generates one page for each demo listing slug and answers other slugs with a 404. The slug is
 * looked up once for the head and again for the body, where a found listing also adds its
 * structured data for search engines. The page component itself receives only the slug.
 */
import type { Metadata } from 'next';
import { ListingSlugPage } from '@/browsing/listing';
import { demoListingSlugs, findDemoListingBySlug, listingHead, listingJsonLd, scriptSafeJson } from '@/core/listings/staticExport';

export const dynamicParams = false;

export function generateStaticParams() {
  return demoListingSlugs().map((slug) => ({ slug }));
}

export async function generateMetadata({ params }: PageProps<'/listing/[slug]'>): Promise<Metadata> {
  const { slug } = await params;
  const listing = findDemoListingBySlug(slug);
  // A slug without a listing still gets a title.
  return listing ? listingHead(listing) : { title: 'Skelbimas nerastas | ORBEN' };
}

export default async function Page({ params }: PageProps<'/listing/[slug]'>) {
  const { slug } = await params;
  const listing = findDemoListingBySlug(slug);
  return (
    <>
      {listing ? (
        // Every "<" of the record is written as \u003c, so no title can close the element.
        <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: scriptSafeJson(listingJsonLd(listing)) }} />
      ) : null}
      <ListingSlugPage slug={slug} />
    </>
  );
}
