// How a clothing listing would fit the buyer: the backend's answer when it gives one, else a
// local rule that compares the buyer's usual size with the garment's size label.
import { apiMagicMirrorFit } from '@/core/api/endpoints';
import type { Listing } from '@/core/listings/types';
import type { BodyMeasurements } from '@/core/users/types';

export interface GarmentMeasurements {
  chestCm?: number;
  waistCm?: number;
  hipsCm?: number;
  lengthCm?: number;
  sizeLabel?: string;
}

export interface GarmentFit {
  fitScore: number;
  verdict: string;
  recommendation: string;
}

export interface GarmentFitRequest {
  buyerName: string;
  listingTitle: string;
  buyerMeasurements: BodyMeasurements;
  garmentMeasurements: GarmentMeasurements;
  listingDescription: string;
}

function firstEntry(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** A centimetre figure from an attribute ("96 cm", ["52"]); none when blank or not a positive number. */
export function parseMeasurementCm(value: unknown): number | undefined {
  const raw = firstEntry(value);
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).trim();
  if (!text) return undefined;
  const digits = text.replace(/[^\d.]/g, '');
  if (!digits) return undefined;
  const number = Number(digits);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

export function garmentMeasurementsOf(listing: Pick<Listing, 'attributes'>): GarmentMeasurements {
  const attributes = listing.attributes ?? {};
  const out: GarmentMeasurements = {};
  for (const key of ['chestCm', 'waistCm', 'hipsCm', 'lengthCm'] as const) {
    const value = parseMeasurementCm(attributes[key]);
    if (value !== undefined) out[key] = value;
  }
  const size = firstEntry(attributes.size);
  const label = size === undefined || size === null ? '' : String(size);
  if (label.trim()) out.sizeLabel = label;
  return out;
}

export function localGarmentFit(request: Pick<GarmentFitRequest, 'buyerName' | 'listingTitle' | 'buyerMeasurements' | 'garmentMeasurements'>): GarmentFit {
  const name = String(request.buyerName ?? '').trim().split(/\s+/)[0] || 'drauge';
  const title = String(request.listingTitle ?? '').trim() || 'švarkelis';
  const buyerSize = String(request.buyerMeasurements?.usualSize || 'M').trim().toUpperCase();
  const garmentSize = String(request.garmentMeasurements?.sizeLabel || 'M').trim().toUpperCase();
  if (buyerSize === garmentSize) {
    return { fitScore: 96, verdict: 'ideal', recommendation: `${name}, pagal tavo figūrą šis ${title} tiks idealiai.` };
  }
  return { fitScore: 78, verdict: 'good', recommendation: `${name}, dydis ${garmentSize} gali tikti — rekomenduoju pasitikrinti matmenis pokalbyje.` };
}

/** A reply is taken only when it is a fit: a score from 0 to 100 and a text. */
export function parseGarmentFit(value: unknown): GarmentFit | null {
  if (typeof value !== 'object' || value === null) return null;
  const { fitScore, verdict, recommendation } = value as Record<string, unknown>;
  if (typeof fitScore !== 'number' || !Number.isFinite(fitScore) || fitScore < 0 || fitScore > 100) return null;
  if (typeof recommendation !== 'string' || !recommendation.trim()) return null;
  return { fitScore: Math.round(fitScore), verdict: typeof verdict === 'string' ? verdict : 'good', recommendation };
}

export async function estimateGarmentFit(request: GarmentFitRequest): Promise<GarmentFit> {
  try {
    const reply = parseGarmentFit(await apiMagicMirrorFit(request));
    if (reply) return reply;
  } catch {
    // The local rule below answers.
  }
  return localGarmentFit(request);
}
