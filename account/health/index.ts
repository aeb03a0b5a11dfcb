// The backend's GET /api/health reply as the client reads it; every field may be missing.
export interface HealthReport {
  ok?: boolean;
  db?: string;
  readiness?: { score?: number; regitraMode?: string };
  features?: Record<string, boolean>;
  visualPipeline?: { ocr?: string; backgroundRemoval?: string; smartSort?: boolean; visionExtract?: boolean; damageDetection?: boolean };
  infra?: { warnings?: string[]; shippingCarrierLive?: boolean; shippingCarrierProvider?: string };
  embeddings?: { textIndexed?: number; imageIndexed?: number; activeListings?: number };
}
