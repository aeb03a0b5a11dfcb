/*
 * Runs getCurrentPosition down its two routes, the Capacitor plugin in the phone app and the
 * browser's own geolocation, and checks haversineKm against known distances. A shared flag picks
 * the route and shared mocks stand for the plugin; both are put back before each test, so a test
 * states only what differs from an app with permission granted. Failures on either route must come
 * out as null, not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition } from './geolocation';
import { haversineKm } from './distance';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

/**
 * Mock factories are moved above the imports, so what they use must be hoisted as well.
 */
const bridge = vi.hoisted(() => ({ native: false }));
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

// Passed as a function so that a test can still switch platform by setting the flag later.
stubNativeBridge(() => (bridge.native ? 'android' : 'web'));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const fix = { coords: { latitude: 54.6872, longitude: 25.2797 } };

function setBrowserGeolocation(value: unknown) {
  // Without configurable, the property could be neither defined again by the next test nor deleted
  // afterwards.
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
}

beforeEach(() => {
  bridge.native = false;
  // mockReset drops recorded calls as well as earlier answers, so call counts start from zero in
  // each test.
  geo.checkPermissions.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  geo.requestPermissions.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  geo.getCurrentPosition.mockReset().mockResolvedValue(fix);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('getCurrentPosition in the phone app', () => {
  it('with permission reads one low-accuracy position within 15 s', async () => {
    bridge.native = true;
    await expect(getCurrentPosition()).resolves.toEqual({ lat: 54.6872, lng: 25.2797 });
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 15000 });
    expect(geo.requestPermissions).not.toHaveBeenCalled();
  });

  // Both permission fields start at "prompt", so the outcome rests on whether asking is allowed
  // and what the user answers.
  it.each([
    { name: 'not granted, not allowed to ask', requestPermission: false, answer: 'granted', asks: 0, expected: null },
    { name: 'asked once and refused', requestPermission: true, answer: 'denied', asks: 1, expected: null },
    { name: 'asked once and granted', requestPermission: true, answer: 'granted', asks: 1, expected: { lat: 54.6872, lng: 25.2797 } },
  ])('$name', async ({ requestPermission, answer, asks, expected }) => {
    bridge.native = true;
    geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    geo.requestPermissions.mockResolvedValue({ location: answer, coarseLocation: answer });
    await expect(getCurrentPosition({ requestPermission })).resolves.toEqual(expected);
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asks);
    // Without permission the position must not even be requested.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // Each failure is a function run inside the test; set up while the table is built, it would be
  // wiped by beforeEach. The last case resolves normally but holds no coordinates, and that must
  // also end as null.
  it.each([
    { name: 'permission check throws', fail: () => geo.checkPermissions.mockRejectedValue(new Error('no plugin')) },
    { name: 'position read times out', fail: () => geo.getCurrentPosition.mockRejectedValue(new Error('Timeout')) },
    { name: 'position without numbers', fail: () => geo.getCurrentPosition.mockResolvedValue({ coords: {} }) },
  ])('gives null when the $name', async ({ fail }) => {
    bridge.native = true;
    fail();
    await expect(getCurrentPosition({ requestPermission: true })).resolves.toBeNull();
  });
});

describe('getCurrentPosition in a browser', () => {
  it('asks the browser once with a 10 s limit and never the plugin', async () => {
    // Answers at once through the success callback; the third argument is kept so the options can
    // be checked below.
    const read = vi.fn((ok: PositionCallback, _err: PositionErrorCallback, _options: PositionOptions) =>
      ok(fix as unknown as GeolocationPosition),
    );
    setBrowserGeolocation({ getCurrentPosition: read });
    await expect(getCurrentPosition({ requestPermission: true })).resolves.toEqual({ lat: 54.6872, lng: 25.2797 });
    expect(read.mock.calls[0]?.[2]).toEqual({ timeout: 10000 });
    expect(geo.checkPermissions).not.toHaveBeenCalled();
  });

  // Covers three separate ways to fail: the error callback, a synchronous throw, and a navigator
  // whose geolocation is undefined.
  it.each([
    { name: 'the user refuses', api: { getCurrentPosition: (_ok: unknown, err: (e: unknown) => void) => err({ code: 1 }) } },
    { name: 'the call throws', api: { getCurrentPosition: () => { throw new Error('insecure'); } } },
    { name: 'there is no geolocation', api: undefined },
  ])('gives null when $name', async ({ api }) => {
    setBrowserGeolocation(api);
    await expect(getCurrentPosition()).resolves.toBeNull();
  });
});

describe('haversineKm', () => {
  // From equator to pole the haversine term is 0.5, so the angle is a quarter of pi and the
  // distance about 10007.54 km. At the antipodes the term reaches 1, the upper end of the clamp,
  // and the result is half the circumference.
  it.each([
    { name: 'a point to itself', a: { lat: 54.6872, lng: 25.2797 }, b: { lat: 54.6872, lng: 25.2797 }, km: 0 },
    // A quarter of a great circle on a 12742 km sphere.
    { name: 'equator to pole', a: { lat: 0, lng: 0 }, b: { lat: 90, lng: 0 }, km: (12742 * Math.PI) / 4 },
    { name: 'Vilnius to Kaunas', a: { lat: 54.6872, lng: 25.2797 }, b: { lat: 54.8985, lng: 23.9036 }, km: 91.292 },
    { name: 'antipodes', a: { lat: 0, lng: 0 }, b: { lat: 0, lng: 180 }, km: (12742 * Math.PI) / 2 },
  ])('$name', ({ a, b, km }) => {
    // Two digits means the result may be off by less than 0.005 km, about five metres.
    expect(haversineKm(a, b)).toBeCloseTo(km, 2);
  });
});
