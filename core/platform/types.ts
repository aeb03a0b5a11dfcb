/** A position on the globe in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

export interface PositionRequest {
  /** Inside the phone app, ask for the location permission when it is not granted yet. */
  requestPermission?: boolean;
}

export type MobilePlatform = 'ios' | 'android' | 'other';

export interface WakeLogRecord {
  engine: string;
  event: string;
  ts: string;
  [field: string]: unknown;
}
