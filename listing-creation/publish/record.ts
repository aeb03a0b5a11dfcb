// The listing record built from a draft, and the pieces of it the bulk publishing shares.
import { stampConductorProvenance, type ConductorSnapshot } from '@/agent/conductor';
import { publishedAttributes } from '@/core/listings/attributes';
import { defaultListingExpiry } from '@/core/listings/lifecycle';
import { buildListingSlug } from '@/core/listings/presentation';
import { isVerifiedProviderUser } from '@/core/listings/records';
import { isSystemTag, isTagAttribute } from '@/core/listings/tags';
import type { Listing, ListingAttributes, ListingDraft } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import { approximateCoordinates, distanceFromPointKm, withCoordinates } from '@/core/places/coordinates';
import { resolveLocation } from '@/core/places/location';
import { resolveListingContact } from '@/core/schemas/draftContact';
import { effectiveCategory } from '@/core/schemas/reconciliation';
import type { AppUser } from '@/core/users/types';
import type { SocialPublishOptions } from '@/listing-creation/seller-contract';

export const SOCIAL_PUBLISH_ATTRS = {
  facebookGroups: 'socialPublishFacebookGroups',
  mirselaLt: 'socialPublishMirselaLt',
  aiSocialAdaptation: 'socialPublishAiAdaptation',
} as const satisfies Record<keyof SocialPublishOptions, string>;

const DEFAULT_TOWN = 'Vilnius';
const FALLBACK_DISTANCE_KM = 0.5;
const PHONE_PATH = /telefon|mobil/i;
const PHONE_TAGS = ['mobilūs telefonai', 'telefonas', 'mobilus telefonas', 'electronics'];

/** A copy of the attributes with the three after-publish options as "1" or "0". */
export function stampSocialPublish(attributes: Readonly<ListingAttributes> | null | undefined, options: SocialPublishOptions): ListingAttributes {
  // The contact card's copies stay on the draft: the listing carries its own contact and place.
  const stamped: ListingAttributes = publishedAttributes(attributes);
  for (const key of Object.keys(SOCIAL_PUBLISH_ATTRS) as (keyof SocialPublishOptions)[]) {
    stamped[SOCIAL_PUBLISH_ATTRS[key]] = options[key] ? '1' : '0';
  }
  return stamped;
}

/** Search tags from the draft's facts, its goods path and its effective category. */
export function buildListingTags(draft: Pick<ListingDraft, 'category' | 'attributes'>): string[] {
  const tags: string[] = [];
  const attributes = draft.attributes ?? {};
  for (const [key, value] of Object.entries(attributes)) {
    // System values (contact, draft id, provenance, flags, "_geoLat"...) are published as tags never.
    if (Array.isArray(value)) tags.push(...value.filter((item): item is string => typeof item === 'string' && isTagAttribute(key, item)));
    else if (typeof value === 'string' && value.trim() && isTagAttribute(key, value)) tags.push(`${key}:${value}`);
  }
  const path = typeof attributes.skelbiuCategory === 'string' ? attributes.skelbiuCategory.trim() : '';
  if (path) {
    tags.push(path);
    if (PHONE_PATH.test(path)) tags.push(...PHONE_TAGS);
  }
  const effective = effectiveCategory(draft.category, attributes);
  if (effective !== draft.category) tags.push(effective);
  const seen = new Set<string>();
  return tags.filter((tag) => {
    if (!tag.trim() || seen.has(tag) || isSystemTag(tag)) return false;
    seen.add(tag);
    return true;
  });
}

/** The town the listing is placed in: the draft's, else the user's, else Vilnius. */
export function listingLocation(draft: Pick<ListingDraft, 'location'>, user: Pick<AppUser, 'city'> | null | undefined): string {
  return resolveLocation(draft.location, resolveLocation(user?.city, DEFAULT_TOWN));
}

/** Kilometres from the device to the location's approximate point, else half a kilometre. */
export function listingDistanceKm(position: GeoPoint | null | undefined, location: string): number {
  if (!position) return FALLBACK_DISTANCE_KM;
  const point = approximateCoordinates(location, '');
  return distanceFromPointKm(position, { latitude: point.lat, longitude: point.lng }) ?? FALLBACK_DISTANCE_KM;
}

export interface ListingRecordInput {
  id: string;
  draft: ListingDraft;
  /** The uploaded photos, the cover first. */
  images: string[];
  user: AppUser;
  position: GeoPoint | null;
  social: SocialPublishOptions;
  snapshot: ConductorSnapshot;
  requiresReview: boolean;
  hasVideo: boolean;
  now?: Date;
}

/** The record of a new listing, with the conductor's provenance in its attributes. */
export function buildListingRecord(input: ListingRecordInput): Listing {
  const { draft, user } = input;
  const title = (draft.title ?? '').trim();
  const location = listingLocation(draft, user);
  const category = effectiveCategory(draft.category, draft.attributes);
  const createdAt = (input.now ?? new Date()).toISOString();
  const contact = resolveListingContact(draft, user) || (user.phone ?? '').trim() || '';
  const attributes = stampConductorProvenance({ attributes: stampSocialPublish(draft.attributes, input.social) }, input.snapshot).attributes ?? {};
  const record: Listing = {
    id: input.id,
    title,
    price: draft.price,
    location,
    distanceKm: listingDistanceKm(input.position, location),
    slug: buildListingSlug(title, location),
    images: input.images,
    category,
    tags: buildListingTags(draft),
    description: draft.description,
    attributes,
    status: 'active',
    sellerId: user.id,
    createdAt,
    expiresAt: defaultListingExpiry(createdAt),
    contact,
    hasVideo: input.hasVideo,
    // Only a lookup that confirmed the VIN makes it verified; a plausible-looking code does not.
    vinVerified: draft.isVinVerified === true,
    providerVerified: draft.category === 'services' && isVerifiedProviderUser(user),
    isVerified: draft.isVerified ?? true,
    requiresReview: input.requiresReview,
  };
  if (draft.priceLabel !== undefined) record.priceLabel = draft.priceLabel;
  if (draft.minNegotiationPrice !== undefined) record.minNegotiationPrice = draft.minNegotiationPrice;
  if (draft.appraisalScore !== undefined) record.appraisalScore = draft.appraisalScore;
  if (draft.imageAlt !== undefined) record.imageAlt = draft.imageAlt;
  if (draft.imageTitle !== undefined) record.imageTitle = draft.imageTitle;
  return withCoordinates(record);
}
