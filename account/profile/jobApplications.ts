// Applications received for job listings, kept on the device in one list for every employer who
// uses it. An employer with none gets one demo application so the inbox shows its form.
import type { Listing } from '@/core/listings/types';
import { readJson, writeJson } from '@/core/storage/localStore';
import { isJobOffer } from '@/core/vocabularies/jobs';

export const JOB_APPLICATIONS_KEY = 'orben_job_applications_v1';
export const DEMO_APPLICATION_MESSAGE = 'Domina ši pozicija, turiu atitinkamą patirtį.';
const DAY_MS = 86_400_000;

export interface JobApplication {
  id: string;
  listingId: string;
  employerId: string;
  applicantName: string;
  jobTitle: string;
  email: string;
  cvFileUrl: string;
  message?: string;
  createdAt: string;
  status: string;
}

const DEMO_APPLICANTS = [
  { applicantName: 'Rūta Petrauskienė', email: 'ruta.petrauskiene@example.lt', cvFileUrl: 'https://example.lt/cv/ruta-petrauskiene.pdf' },
  { applicantName: 'Tomas Kazlauskas', email: 'tomas.kazlauskas@example.lt', cvFileUrl: 'https://example.lt/cv/tomas-kazlauskas.docx' },
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';

function isApplication(value: unknown): value is JobApplication {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['id', 'listingId', 'employerId', 'applicantName', 'jobTitle', 'email', 'cvFileUrl', 'createdAt', 'status'].every((field) => isText(record[field]));
}

/** Every stored application; a missing, unreadable or non-list value is an empty list. */
function readAll(): unknown[] {
  const value = readJson(JOB_APPLICATIONS_KEY);
  return Array.isArray(value) ? value : [];
}

const newestFirst = (a: JobApplication, b: JobApplication) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);

function readApplications(keep: (app: JobApplication) => boolean): JobApplication[] {
  return readAll().filter(isApplication).filter(keep).sort(newestFirst);
}

/** Replaces the stored list; a full or refused storage keeps the old one. */
export function saveJobApplications(applications: readonly unknown[]): void {
  writeJson(JOB_APPLICATIONS_KEY, applications);
}

export function applicationsForListing(listingId: string): JobApplication[] {
  return readApplications((app) => app.listingId === listingId);
}

/** The employer's applications, newest first; seeds one per job offer (two at most) when there are none. */
export function applicationsForEmployer(
  employerId: string,
  listings: ReadonlyArray<Pick<Listing, 'id' | 'title' | 'category' | 'attributes'>>,
  now: number = Date.now(),
): JobApplication[] {
  const own = readApplications((app) => app.employerId === employerId);
  if (own.length > 0) return own;
  const offers = listings.filter(isJobOffer).slice(0, DEMO_APPLICANTS.length);
  if (offers.length === 0) return [];
  const seeds: JobApplication[] = offers.map((listing, index) => ({
    id: `demo-app-${listing.id}`,
    listingId: listing.id,
    employerId,
    jobTitle: listing.title,
    ...DEMO_APPLICANTS[index]!,
    message: DEMO_APPLICATION_MESSAGE,
    createdAt: new Date(now - index * DAY_MS).toISOString(),
    status: 'new',
  }));
  // Another stored entry under the same id (an older seed) gives way to the new one.
  const seedIds = new Set(seeds.map((seed) => seed.id));
  const kept = readAll().filter((entry) => !(isApplication(entry) && seedIds.has(entry.id)));
  saveJobApplications([...seeds, ...kept]);
  return seeds;
}
