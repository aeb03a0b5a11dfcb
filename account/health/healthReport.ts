// The backend's health reply as every reader sees it. Each field is optional and checked on its
// own: a field of the wrong type is dropped (which hides what depends on it), and a reply that
// is not a record, fails, or comes too late is the unavailable state, never a healthy one.
import { apiRequest } from '@/core/api/client';

export interface HealthReport {
  ok?: boolean;
  db?: string;
  readiness?: { score?: number; regitraMode?: string };
  features?: Record<string, boolean>;
  visualPipeline?: {
    ocr?: string;
    backgroundRemoval?: string;
    smartSort?: boolean;
    visionExtract?: boolean;
    damageDetection?: boolean;
  };
  infra?: { warnings?: string[]; shippingCarrierLive?: boolean; shippingCarrierProvider?: string };
  embeddings?: { textIndexed?: number; imageIndexed?: number; activeListings?: number };
}

export type HealthState = { available: true; report: HealthReport } | { available: false; error: string };

/** How long one health read may take before it counts as unavailable. */
export const HEALTH_TIMEOUT_MS = 8000;
export const HEALTH_TIMEOUT_TEXT = 'Serveris neatsakė laiku.';
export const HEALTH_MALFORMED_TEXT = 'Netikėtas serverio atsakymas.';

type Json = Record<string, unknown>;

function record(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

/** Copies the fields of `source` whose type passes `check`; undefined when none does. */
function pick<T extends object>(source: unknown, checks: { [K in keyof T]: (value: unknown) => boolean }): T | undefined {
  const from = record(source);
  if (!from) return undefined;
  const out: Json = {};
  for (const key of Object.keys(checks) as (keyof T & string)[]) {
    if (checks[key](from[key])) out[key] = from[key];
  }
  return Object.keys(out).length > 0 ? (out as T) : undefined;
}

const isBool = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isTextList = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The report in a reply body, or null when the body is not a record at all. */
export function parseHealthReport(value: unknown): HealthReport | null {
  const body = record(value);
  if (!body) return null;
  const report: HealthReport = {};
  if (isBool(body.ok)) report.ok = body.ok as boolean;
  if (isText(body.db)) report.db = body.db as string;
  const readiness = pick<NonNullable<HealthReport['readiness']>>(body.readiness, { score: isNumber, regitraMode: isText });
  if (readiness) report.readiness = readiness;
  const features = record(body.features);
  if (features) {
    const flags = Object.fromEntries(Object.entries(features).filter(([, flag]) => typeof flag === 'boolean')) as Record<string, boolean>;
    if (Object.keys(flags).length > 0) report.features = flags;
  }
  const visual = pick<NonNullable<HealthReport['visualPipeline']>>(body.visualPipeline, {
    ocr: isText,
    backgroundRemoval: isText,
    smartSort: isBool,
    visionExtract: isBool,
    damageDetection: isBool,
  });
  if (visual) report.visualPipeline = visual;
  const infra = pick<NonNullable<HealthReport['infra']>>(body.infra, {
    warnings: isTextList,
    shippingCarrierLive: isBool,
    shippingCarrierProvider: isText,
  });
  if (infra) report.infra = infra;
  const embeddings = pick<NonNullable<HealthReport['embeddings']>>(body.embeddings, {
    textIndexed: isNumber,
    imageIndexed: isNumber,
    activeListings: isNumber,
  });
  if (embeddings) report.embeddings = embeddings;
  return report;
}

/** The backend is up: the mode probe's test. */
export function isBackendHealthy(report: HealthReport | null | undefined): boolean {
  return report?.ok === true;
}

/** Up with its database connected: "live" for the status card and the feature claims. */
export function isBackendLive(report: HealthReport | null | undefined): boolean {
  return report?.ok === true && report.db === 'connected';
}

/** Whether a configured backend service is on (a missing flag is off). */
export function healthFeature(report: HealthReport | null | undefined, key: string): boolean {
  return report?.features?.[key] === true;
}

/** One read of GET /api/health under a time limit; never throws. */
export async function loadHealthReport(timeoutMs: number = HEALTH_TIMEOUT_MS): Promise<HealthState> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<HealthState>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ available: false, error: HEALTH_TIMEOUT_TEXT });
    }, timeoutMs);
  });
  const read = (async (): Promise<HealthState> => {
    const result = await apiRequest<unknown>('/api/health', { signal: controller.signal });
    if (!result.ok) return { available: false, error: result.error };
    const report = parseHealthReport(result.data);
    return report ? { available: true, report } : { available: false, error: HEALTH_MALFORMED_TEXT };
  })();
  try {
    return await Promise.race([read, late]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
