import { describe, expect, it } from 'vitest';
import { safeInternalPath } from './safePath';

describe('safeInternalPath', () => {
  it.each([
    ['/listing/abc/', '/listing/abc/'],
    ['/pokalbiai/?id=chat%201#end', '/pokalbiai/?id=chat%201#end'],
    ['  /profile/  ', '/profile/'],
    ['/a/../b/', '/b/'],
  ])('keeps the same-origin path %j', (input, expected) => {
    expect(safeInternalPath(input)).toBe(expected);
  });

  it.each([
    '//evil.example',
    '//evil.example/listing/',
    '/\\evil.example',
    '/\t/evil.example',
    '/\n/evil.example',
    'https://evil.example/',
    `${window.location.origin}/listing/`,
    'javascript:alert(1)',
    'listing/abc',
    '',
    '   ',
    null,
    undefined,
    42,
    { url: '/x' },
  ])('turns %j into "/"', (input) => {
    expect(safeInternalPath(input)).toBe('/');
  });
});
