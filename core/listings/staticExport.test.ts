/*
 * Pins down what the static build derives from the demo listings: slugs and seller ids, a page
 * head, the sitemap as entries and as XML, and the JSON-LD records. Expectations are exact counts,
 * strings and positions, so adding, reordering or renaming demo listings can break them. The
 * sitemap cases pass their own short origin, while the head case is compared with PUBLIC_ORIGIN.
 */
import { PUBLIC_ORIGIN } from '@/core/config';
import { DEMO_LISTINGS } from './demo';
import { demoListingSlugs, demoSellerIds, findDemoListingBySlug, listingHead, listingJsonLd, scriptSafeJson, sitemapEntries, sitemapXml } from './staticExport';

describe('static export data', () => {
  it('pre-renders one distinct slug per demo listing and every seller', () => {
    const slugs = demoListingSlugs();
    // The 108 catalogue records plus the three extra demo vehicles.
    expect(slugs).toHaveLength(111);
    // Lookup by slug returns the first match, so a listing sharing an earlier one's slug could not
    // be found by it.
    expect(new Set(slugs).size).toBe(111);
    expect(slugs.every((slug) => /^[a-z0-9-]+$/.test(slug))).toBe(true);
    expect(demoSellerIds()).toHaveLength(51);
    expect(findDemoListingBySlug('volvo-v70-2004-panevezys')?.id).toBe('lt-auto-v70-pnv');
  });

  it('builds a listing head with title, description, canonical link and Open Graph', () => {
    const listing = DEMO_LISTINGS[0]!;
    const head = listingHead(listing);
    expect(head.title).toBe('Parduodamas BMW 530d 2014 Vilnius už 14900 € | Vilnius - ORBEN');
    expect(head.alternates?.canonical).toBe(`${PUBLIC_ORIGIN}/listing/bmw-530d-2014-vilnius/`);
    expect(head.openGraph).toMatchObject({ siteName: 'ORBEN', type: 'website', url: `${PUBLIC_ORIGIN}/listing/bmw-530d-2014-vilnius/` });
    expect(head.openGraph?.images).toEqual([listing.images[0]]);
  });

  it('lists the sitemap entries in order', () => {
    const entries = sitemapEntries('https://x.lt');
    // One home page, eight fixed pages and 108 catalogue records: 1 + 8 + 108 = 117.
    expect(entries).toHaveLength(117);
    expect(entries[0]).toEqual({ loc: 'https://x.lt/', changefreq: 'daily', priority: '1.0' });
    expect(entries.slice(1, 9).map((entry) => entry.loc.replace('https://x.lt', ''))).toEqual([
      '/listing/', '/profile/', '/add/', '/install/', '/apie/', '/taisykles/', '/privatumas/', '/registracija/',
    ]);
    expect(entries.slice(1, 9).every((entry) => entry.changefreq === 'weekly' && entry.priority === '0.6')).toBe(true);
    // Index 9 is the first catalogue record, after the home page at 0 and the fixed pages at 1 to
    // 8.
    expect(entries[9]).toEqual({ loc: 'https://x.lt/listing/bmw-530d-2014-vilnius/', lastmod: '2026-06-01', changefreq: 'weekly', priority: '0.8' });
    expect(entries.at(-1)?.loc).toBe('https://x.lt/listing/ai-atranda-elektrinis-paspirtukas-klaipeda/');
    // The Volvo is found by its slug above but is not in the catalogue the sitemap reads.
    expect(entries.some((entry) => entry.loc.includes('volvo-v70'))).toBe(false);
  });

  it('writes sitemaps.org 0.9 XML', () => {
    const xml = sitemapXml('https://x.lt');
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">')).toBe(true);
    expect(xml.match(/<url>/g)).toHaveLength(117);
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, hence the next check.
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    // Only listing entries carry a date, so the count is 117 less the nine other pages.
    expect(doc.getElementsByTagName('lastmod')).toHaveLength(108);
  });
});

describe('listing JSON-LD', () => {
  it('describes every demo listing, a Place for real estate and a Product with an offer otherwise', () => {
    for (const listing of DEMO_LISTINGS) {
      const record = listingJsonLd(listing);
      if (listing.category === 'real_estate') {
        expect(record).toMatchObject({ '@type': 'Place', name: listing.title, address: { addressCountry: 'LT' } });
      } else {
        expect(record).toMatchObject({ '@type': 'Product', offers: { priceCurrency: 'EUR', availability: 'https://schema.org/InStock' } });
      }
    }
    const flat = DEMO_LISTINGS.find((item) => item.id === 'lt-nt-001')!;
    // Array order counts here: the area is pushed before the rooms.
    expect(listingJsonLd(flat).additionalProperty).toEqual([
      { '@type': 'PropertyValue', name: 'plotas', value: '68 m²' },
      { '@type': 'PropertyValue', name: 'kambariai', value: '3' },
    ]);
  });

  it('writes no "<" into the script text, and reads back the same record', () => {
    // The title would close a script element early, and the description holds a comment opener and
    // a line separator.
    const listing = { ...DEMO_LISTINGS[0]!, title: 'Lempa </script><script>alert(1)</script>', description: '<!-- x --> \u2028' };
    const text = scriptSafeJson(listingJsonLd(listing));
    expect(text).not.toContain('<');
    expect(text).not.toContain('\u2028');
    expect(JSON.parse(text)).toEqual(listingJsonLd(listing));
  });
});
