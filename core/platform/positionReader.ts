// Reads the device's position: through the phone app's plugin, else the browser's own.
import { isNativePlatform } from './detection';
import type { GeoPoint, PositionRequest } from './types';

const NATIVE_POSITION_TIMEOUT_MS = 15000;
/**
 * In milliseconds. The browser's own default is to wait without limit, which could leave the
 * promise pending.
 */
const WEB_POSITION_TIMEOUT_MS = 10000;

/**
 * NaN and Infinity pass the typeof test, hence the second check. Zero is kept, so a point on the
 * equator is valid.
 */
function toPoint(latitude: unknown, longitude: unknown): GeoPoint | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { lat: latitude, lng: longitude };
}

/**
 * Failures are left to reject; readPosition turns them into null. Without requestPermission no
 * permission dialog is opened.
 */
async function nativePosition(requestPermission: boolean): Promise<GeoPoint | null> {
  const { Geolocation } = await import('@capacitor/geolocation');
  let status = await Geolocation.checkPermissions();
  if (status.location !== 'granted') {
    if (!requestPermission) return null;
    status = await Geolocation.requestPermissions();
    if (status.location !== 'granted') return null;
  }
  const position = await Geolocation.getCurrentPosition({
    enableHighAccuracy: false,
    timeout: NATIVE_POSITION_TIMEOUT_MS,
  });
  return toPoint(position?.coords?.latitude, position?.coords?.longitude);
}

/**
 * Geolocation here is the DOM type, not the plugin object of that name above. Refusal and timeout
 * arrive through the error callback, a synchronous throw through the catch; both resolve to null.
 */
function webPosition(geolocation: Geolocation): Promise<GeoPoint | null> {
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (position) => resolve(toPoint(position?.coords?.latitude, position?.coords?.longitude)),
        () => resolve(null),
        { timeout: WEB_POSITION_TIMEOUT_MS },
      );
    } catch {
      resolve(null);
    }
  });
}

/** The device's position, or null on refusal, absence or any failure. */
export async function readPosition(options: PositionRequest = {}): Promise<GeoPoint | null> {
  try {
    // The await matters: returning the bare promise would let its rejection escape this try.
    if (isNativePlatform()) return await nativePosition(options.requestPermission === true);
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation && typeof geolocation.getCurrentPosition === 'function') return await webPosition(geolocation);
  } catch {}
  return null;
}
