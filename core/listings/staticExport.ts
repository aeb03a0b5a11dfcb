// What the static build needs from the demo data: the listing and seller pages to pre-render,
// their page heads, the sitemap, and the records every page carries for the browser.
import type { Metadata } from 'next';
import { PUBLIC_ORIGIN } from '@/core/config';
import { DEMO_CATALOG } from './demoCatalog';
import { DEMO_LISTINGS, pageDemoRecords } from './demo';
import type { PageDemoRecord } from './demoSeed';
import { buildListingSeo, buildListingSlug, listingSlugOf, townOf } from './presentation';
import { demoListingParts } from './records';
import type { Listing, RawListing } from './types';
import { scriptSafeJson } from '@/core/pageJson';

export { scriptSafeJson };

/** One slug per demo listing (111), in list order. */
export function demoListingSlugs(): string[] {
  return DEMO_LISTINGS.map((listing) => listingSlugOf(listing));
}

/** Every distinct seller id among the demo listings (51), in order of first appearance. */
export function demoSellerIds(): string[] {
  return [...new Set(DEMO_LISTINGS.map((listing) => listing.sellerId))];
}

export function findDemoListingBySlug(slug: string): Listing | undefined {
  return DEMO_LISTINGS.find((listing) => listingSlugOf(listing) === slug);
}

export function findDemoListingById(id: string): Listing | undefined {
  return DEMO_LISTINGS.find((listing) => listing.id === id);
}

/** The page head of a listing: title, description, canonical link, Open Graph and Twitter card. */
export function listingHead(listing: Listing): Metadata {
  const seo = buildListingSeo(listing);
  const images = seo.og.image ? [seo.og.image] : [];
  return {
    title: seo.title,
    description: seo.description,
    alternates: { canonical: seo.og.url },
    openGraph: {
      title: seo.og.title,
      description: seo.og.description,
      url: seo.og.url,
      siteName: seo.og.siteName,
      type: seo.og.type,
      images,
    },
    twitter: {
      card: 'summary_large_image',
      title: seo.og.title,
      description: seo.og.description,
      images,
    },
  };
}

/** The head of a pre-rendered seller page; the screen fills in the seller's name when it runs. */
export function sellerHead(sellerId: string): Metadata {
  const url = `${PUBLIC_ORIGIN}/seller/${encodeURIComponent(sellerId)}/`;
  const title = 'Pardavėjo skelbimai | ORBEN';
  const description = 'Visi pardavėjo skelbimai, atsiliepimai ir įvertinimas ORBEN skelbimų portale.';
  return {
    title,
    description,
    alternates: { canonical: url },
    openGraph: { title, description, url, siteName: 'ORBEN', type: 'website' },
  };
}

export interface SitemapEntry {
  /** Absolute address. */
  loc: string;
  /** Date part of the record's creation ("2026-06-01"); listing entries only. */
  lastmod?: string;
  changefreq: 'daily' | 'weekly';
  /** Written as given ("1.0", "0.6", "0.8"). */
  priority: string;
}

const STATIC_PAGES = ['/listing/', '/profile/', '/add/', '/install/', '/apie/', '/taisykles/', '/privatumas/', '/registracija/'];

/**
 * The home page, eight fixed pages and one entry per catalogue record (117 in all). The three
 * extra demo vehicles have pages but no entry.
 */
export function sitemapEntries(origin: string = PUBLIC_ORIGIN): SitemapEntry[] {
  return [
    { loc: `${origin}/`, changefreq: 'daily', priority: '1.0' },
    ...STATIC_PAGES.map((path): SitemapEntry => ({ loc: `${origin}${path}`, changefreq: 'weekly', priority: '0.6' })),
    ...DEMO_CATALOG.map(
      (record): SitemapEntry => ({
        loc: `${origin}/listing/${buildListingSlug(record.title, record.location)}/`,
        lastmod: record.createdAt.slice(0, 10),
        changefreq: 'weekly',
        priority: '0.8',
      }),
    ),
  ];
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** The sitemap document in the sitemaps.org 0.9 format. */
export function sitemapXml(origin: string = PUBLIC_ORIGIN): string {
  const urls = sitemapEntries(origin).map((entry) => {
    const lastmod = entry.lastmod ? `<lastmod>${entry.lastmod}</lastmod>` : '';
    return `  <url><loc>${escapeXml(entry.loc)}</loc>${lastmod}<changefreq>${entry.changefreq}</changefreq><priority>${entry.priority}</priority></url>`;
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...urls,
    '</urlset>',
    '',
  ].join('\n');
}

function statedAttribute(listing: Listing, key: string): string {
  const value = listing.attributes?.[key];
  const text = Array.isArray(value) ? value.join(', ') : String(value ?? '');
  return text.trim();
}

/** "54 m²" from an area written with or without its unit; empty when none is stated. */
function areaText(listing: Listing): string {
  const raw = statedAttribute(listing, 'area');
  if (!raw) return '';
  return /m²|m2/i.test(raw) ? raw.replace(/m2/i, 'm²') : `${raw} m²`;
}

/** The schema.org record of a pre-rendered listing page: a Place for real estate, else a Product. */
export function listingJsonLd(listing: Listing, origin: string = PUBLIC_ORIGIN): Record<string, unknown> {
  const seo = buildListingSeo(listing);
  const description = String(listing.description ?? seo.description);
  if (listing.category === 'real_estate') {
    const properties: Record<string, unknown>[] = [];
    const area = areaText(listing);
    if (area) properties.push({ '@type': 'PropertyValue', name: 'plotas', value: area });
    const rooms = statedAttribute(listing, 'rooms');
    if (rooms) properties.push({ '@type': 'PropertyValue', name: 'kambariai', value: rooms });
    const place: Record<string, unknown> = {
      '@context': 'https://schema.org',
      '@type': 'Place',
      name: listing.title,
      description,
      address: { '@type': 'PostalAddress', addressLocality: townOf(listing.location) || 'Lietuva', addressCountry: 'LT' },
    };
    if (Number.isFinite(listing.latitude) && Number.isFinite(listing.longitude)) {
      place.geo = { '@type': 'GeoCoordinates', latitude: listing.latitude, longitude: listing.longitude };
    }
    if (properties.length > 0) place.additionalProperty = properties;
    return place;
  }
  return {
    '@context': 'https://schema.org',
    '@type': 'Product',
    name: listing.title,
    description,
    image: listing.images[0] ?? '',
    offers: {
      '@type': 'Offer',
      price: Number(listing.price) || 0,
      priceCurrency: 'EUR',
      availability: 'https://schema.org/InStock',
      url: `${origin}/listing/${listingSlugOf(listing)}/`,
    },
  };
}

/** Records as a page carries them: each with the parts of its listing worked out here, once. */
export function carriedDemoRecords(records: readonly RawListing[]): PageDemoRecord[] {
  return records.map((record) => ({ ...record, prepared: demoListingParts(record) }));
}

/** The demo records a page carries (none with the demo-catalogue setting off), and the same as script-safe JSON. */
export function demoRecordsForPage(): { records: readonly PageDemoRecord[]; json: string } {
  const records = carriedDemoRecords(pageDemoRecords());
  return { records, json: scriptSafeJson(records) };
}
