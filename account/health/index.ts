export {
  HEALTH_MALFORMED_TEXT,
  HEALTH_TIMEOUT_MS,
  HEALTH_TIMEOUT_TEXT,
  healthFeature,
  isBackendHealthy,
  isBackendLive,
  loadHealthReport,
  parseHealthReport,
  type HealthReport,
  type HealthState,
} from './healthReport';
