// The two kinds of a jobs listing and how a listing says which it is: what a card's badge reads,
// apart from the jobs vocabulary's text tests (./jobs), which no first screen runs.
import type { Listing } from '@/core/listings/types';

/** An employer offers a job. */
export const JOB_TYPE_OFFER = 'Siūlau darbą';
/** A person looks for work. */
export const JOB_TYPE_SEEKING = 'Ieškau darbo';
export type JobType = typeof JOB_TYPE_OFFER | typeof JOB_TYPE_SEEKING;

type JobListing = Pick<Listing, 'category'> & { attributes?: Listing['attributes'] };

/** The `jobType` attribute of a jobs listing when it is a text. */
export function jobTypeOf(listing: JobListing | null | undefined): string | null {
  if (!listing || listing.category !== 'jobs') return null;
  const value = listing.attributes?.jobType;
  return typeof value === 'string' ? value : null;
}

export function isJobOffer(listing: JobListing | null | undefined): boolean {
  return jobTypeOf(listing) === JOB_TYPE_OFFER;
}

export function jobTypeLabel(listing: JobListing | null | undefined): JobType | null {
  const type = jobTypeOf(listing);
  return type === JOB_TYPE_OFFER || type === JOB_TYPE_SEEKING ? type : null;
}
