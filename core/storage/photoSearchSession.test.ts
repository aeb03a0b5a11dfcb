/*
 * Checks that clearing drops the photo-search key alone and survives a storage that throws, then
 * scans the source folders for the key's literal. The scan uses relative paths, so it depends on
 * being run from the directory that holds those folders.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PHOTO_SEARCH_SESSION_KEY, clearPhotoSearchSession } from './photoSearchSession';

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

/**
 * Walks the folders recursively and returns the .ts and .tsx paths, leaving out test files.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('clearPhotoSearchSession', () => {
  it('drops the kept photo search and leaves other session keys', () => {
    sessionStorage.setItem(PHOTO_SEARCH_SESSION_KEY, '{"image":"data:image/png;base64,AA","fileName":"a.png"}');
    sessionStorage.setItem('orben:pending-zero-ui', 'listing_preview');
    clearPhotoSearchSession();
    expect(sessionStorage.getItem(PHOTO_SEARCH_SESSION_KEY)).toBeNull();
    expect(sessionStorage.getItem('orben:pending-zero-ui')).toBe('listing_preview');
  });

  it('swallows a storage that refuses', () => {
    // The method lives on the prototype, so the spy replaces it there; restoreAllMocks in
    // afterEach puts it back.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => clearPhotoSearchSession()).not.toThrow();
  });

  it('is the one place in the app that names the key', () => {
    // Only the single-quoted literal counts, so files that import the constant do not match. A
    // listed folder that is gone makes readdirSync throw.
    const naming = ['agent', 'core', 'shell', 'browsing', 'listing-creation', 'account', 'chat', 'seller-cabinets', 'app']
      .flatMap(sourceFiles)
      .filter((path) => readFileSync(path, 'utf8').includes(`'${PHOTO_SEARCH_SESSION_KEY}'`));
    expect(naming).toEqual([join('core', 'storage', 'photoSearchSession.ts')]);
  });
});
