/*
 * Holds the token helpers to localStorage as their one source: a value written to the key by other
 * means shows at the next read. Storage is then made to fail, first one method at a time and
 * finally at the localStorage getter, and the helpers must act as if no token could be read
 * instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccessToken, getAuthHeaders, setAccessToken } from './token';

/**
 * Written out instead of imported, so a changed key fails here; tokens stored under the old key
 * would no longer be found.
 */
const KEY = 'orben_access_token_v1';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('access token', () => {
  it('is stored under its key and read at every call', () => {
    expect(getAuthHeaders()).toEqual({});
    setAccessToken('abc.def');
    expect(localStorage.getItem(KEY)).toBe('abc.def');
    expect(getAuthHeaders()).toEqual({ Authorization: 'Bearer abc.def' });
    // Another tab or the session store writing the key directly takes effect at once.
    localStorage.setItem(KEY, 'rotated');
    expect(getAccessToken()).toBe('rotated');
  });

  it.each([null, '', undefined])('setAccessToken(%j) removes the key', (value) => {
    setAccessToken('abc');
    setAccessToken(value);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(getAccessToken()).toBeNull();
    expect(getAuthHeaders()).toEqual({});
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)('swallows a failing %s', (method) => {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => setAccessToken('abc')).not.toThrow();
    expect(() => setAccessToken(null)).not.toThrow();
    // Only the failing read must give null: with removeItem failing, 'abc' is still stored.
    if (method === 'getItem') {
      expect(getAccessToken()).toBeNull();
      expect(getAuthHeaders()).toEqual({});
    }
  });

  it('treats storage that throws on access as holding no token', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getAccessToken()).toBeNull();
    expect(getAuthHeaders()).toEqual({});
    expect(() => setAccessToken('abc')).not.toThrow();
  });
});
