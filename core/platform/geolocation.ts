import type { GeoPoint, PositionRequest } from './types';

/**
 * The device's position, or null on refusal, absence or any failure. The reader loads with the
 * first ask: the answer waits for the device (or the user's permission) far longer anyway.
 */
export async function getCurrentPosition(options: PositionRequest = {}): Promise<GeoPoint | null> {
  try {
    const { readPosition } = await import('./positionReader');
    return await readPosition(options);
  } catch {
    return null;
  }
}
