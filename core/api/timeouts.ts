// Time limits of AI work, in milliseconds. The per-call limits of the AI transport and the
// extraction races all read from here so one change moves every caller.

export const AI_TIMEOUTS = {
  /** One extraction race (photo, text or combined input to a listing draft). */
  processingMs: 28000,
  /** One plain AI backend call on one origin. */
  fetchMs: 12000,
  /** One photo-analysis or agent call on one origin. */
  visionFetchMs: 26000,
  /** One product-code or vehicle-code lookup. */
  barcodeLookupMs: 5000,
} as const;

export const PROCESSING_TIMEOUT_MS = AI_TIMEOUTS.processingMs;
export const FETCH_TIMEOUT_MS = AI_TIMEOUTS.fetchMs;
export const VISION_FETCH_TIMEOUT_MS = AI_TIMEOUTS.visionFetchMs;
export const BARCODE_LOOKUP_TIMEOUT_MS = AI_TIMEOUTS.barcodeLookupMs;
/** The extraction race of a recovery retry. */
export const VISION_RECOVERY_TIMEOUT_MS = 42000;
/** One agent call on one origin when the administrator's project context goes along. */
export const AGENT_ADMIN_TIMEOUT_MS = 45000;
/** One request of the AI health probe. */
export const AI_HEALTH_TIMEOUT_MS = 8000;

/** The photo sheet's scan overlay: the photo-analysis limit for a long wait, else the lookup limit. */
export function scanOverlayTimeoutMs(longWait: boolean): number {
  return longWait ? VISION_FETCH_TIMEOUT_MS : BARCODE_LOOKUP_TIMEOUT_MS;
}
