// How a listing is named in addresses and page heads, and how video links in a seller's media are
// recognised. The slugs and paths (`slugs.ts`) are what cards need; the page head and video links
// (`seo.ts`) live apart, so the first screen does without them.
export { buildListingSlug, listingPath, listingSlugOf, listingStaticPath, sellerPath, slugify, townOf } from './slugs';
export { YOUTUBE_THUMBNAIL_HOST, buildListingSeo, detectVideoLink } from './seo';
