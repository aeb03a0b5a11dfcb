'use client';

import { useEffect } from 'react';
import { buildListingSeo } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';

/**
 * Open Graph entries are identified by "property", the description and the Twitter ones by "name",
 * so a lookup needs both the attribute and its value.
 */
type HeadKey = { attribute: 'name' | 'property'; key: string };

/** Creates the element when it is missing; values are set as attributes, never as markup. */
function setMeta({ attribute, key }: HeadKey, content: string) {
  // Comparing attribute values in code avoids building a selector, where the colon in a key such
  // as "og:title" would need quoting. An existing entry is updated, so repeated runs add no
  // duplicates.
  let element = Array.from(document.head.querySelectorAll('meta')).find((meta) => meta.getAttribute(attribute) === key);
  if (!element) {
    element = document.createElement('meta');
    element.setAttribute(attribute, key);
    document.head.appendChild(element);
  }
  element.setAttribute('content', content);
}

/**
 * Works as setMeta does: a canonical link already in the head is reused, so the page does not end
 * up with two.
 */
function setCanonical(href: string) {
  let link = Array.from(document.head.querySelectorAll('link')).find((candidate) => candidate.getAttribute('rel') === 'canonical');
  if (!link) {
    link = document.createElement('link');
    link.setAttribute('rel', 'canonical');
    document.head.appendChild(link);
  }
  link.setAttribute('href', href);
}

/** Writes the listing's title, description, Open Graph and Twitter entries into the document. */
export function ListingSeoHead({ listing }: { listing: Listing }) {
  // The document is touched in an effect only, since there is none during server rendering. A new
  // listing object writes all entries again.
  useEffect(() => {
    const seo = buildListingSeo(listing);
    document.title = seo.title;
    setMeta({ attribute: 'name', key: 'description' }, seo.description);
    setMeta({ attribute: 'property', key: 'og:title' }, seo.og.title);
    setMeta({ attribute: 'property', key: 'og:description' }, seo.og.description);
    setMeta({ attribute: 'property', key: 'og:image' }, seo.og.image);
    setMeta({ attribute: 'property', key: 'og:url' }, seo.og.url);
    setMeta({ attribute: 'property', key: 'og:type' }, seo.og.type);
    setMeta({ attribute: 'property', key: 'og:site_name' }, seo.og.siteName);
    // Uses the same address as og:url, so the two cannot disagree.
    setCanonical(seo.og.url);
    setMeta({ attribute: 'name', key: 'twitter:card' }, 'summary_large_image');
    setMeta({ attribute: 'name', key: 'twitter:title' }, seo.og.title);
    setMeta({ attribute: 'name', key: 'twitter:description' }, seo.og.description);
    setMeta({ attribute: 'name', key: 'twitter:image' }, seo.og.image);
  }, [listing]);
  return null;
}
