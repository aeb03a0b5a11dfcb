/*
 * Checks how the gallery treats a photo that finished loading, well or badly, before its effects
 * ran. The image getters are stubbed on the prototype, so no network or real picture takes part.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import { ListingGallery } from './ListingGallery';

describe('listing gallery', () => {
  it.each<[string, number, string]>([
    ['broken before the page came alive shows as a plain block', 0, 'SPAN'],
    ['loaded before the page came alive stays a photo', 640, 'IMG'],
  ])('a photo %s', async (_, naturalWidth, tag) => {
    const listing = { ...DEMO_LISTINGS[0]!, imageAlt: 'Pirmoji nuotrauka', images: ['https://example.com/early.jpg'] };
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    try {
      render(<ListingGallery listing={listing} />);
      // The effect has already found the broken photo, but marks it only after the next paint, so
      // both cases start as an IMG.
      expect(screen.getByRole('img', { name: 'Pirmoji nuotrauka' }).tagName).toBe('IMG');
      await waitFor(() => expect(screen.getByRole('img', { name: 'Pirmoji nuotrauka' }).tagName).toBe(tag));
      // Given time, a loaded photo is still a photo.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(screen.getByRole('img', { name: 'Pirmoji nuotrauka' }).tagName).toBe(tag);
    } finally {
      // The stubs sit on a prototype shared by every image, so they are removed even when an
      // expectation fails.
      complete.mockRestore();
      width.mockRestore();
    }
  });
});
