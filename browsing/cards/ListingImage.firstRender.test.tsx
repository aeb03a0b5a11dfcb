// A file of its own: the stock rules are not here yet, as on the browser's first render.
import { render, screen, waitFor } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { listing } from '@/browsing/results-section/results.fixture';
import { primaryImageFor } from '@/core/listings/images';
import { ListingImage } from './ListingImage';

// The first test never asks for the stock rules, as its listing has a cover, so they are still
// absent when the second one starts.
describe('a listing picture before the stock rules are here', () => {
  it("shows the listing's own cover without them, on the server as in the browser", () => {
    // The leading space must be gone from the rendered address.
    const item = listing({ title: 'Dviratis', images: [' https://example.com/own.jpg', 'https://example.com/2.jpg'] });
    const html = renderToString(<ListingImage listing={item} alt="Dviratis" width={100} height={100} />);
    expect(html).toContain('src="https://example.com/own.jpg"');
    render(<ListingImage listing={item} alt="Dviratis" width={100} height={100} />);
    expect(screen.getByRole('img', { name: 'Dviratis' }).getAttribute('src')).toBe('https://example.com/own.jpg');
  });

  it('holds the place of a listing without pictures at its size, then shows its stock picture', async () => {
    // A bare file name does not count as an own cover, so this listing needs the stock picture.
    const item = listing({ title: 'Sofa', category: 'home', images: ['nuotrauka.jpg'] });
    const { container } = render(<ListingImage listing={item} alt="Sofa" width={120} height={90} />);
    // Read right after the render, before the import can settle: there is no address yet, so a
    // span stands in, with the img role because its alt text is not empty.
    const held = screen.getByRole('img', { name: 'Sofa' });
    expect(held.tagName).toBe('SPAN');
    expect([held.style.width, held.style.height]).toEqual(['120px', '90px']);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(primaryImageFor(item)));
  });
});
