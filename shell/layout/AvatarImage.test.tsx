/*
 * Renders AvatarImage and checks what stands in for a picture that fails to load or is absent: a
 * span that keeps the person's name when there is one and is hidden from assistive technology when
 * the name is empty.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AvatarImage } from './AvatarImage';

describe('AvatarImage', () => {
  it.each([
    ['a picture that fails to load', 'https://images.example.lt/ona.jpg'],
    ['no picture at all', ''],
  ])('shows a local placeholder named like the person for %s', (_case, src) => {
    const { container } = render(<AvatarImage src={src} alt="Ona Petraitė" size={72} />);
    const img = container.querySelector('img');
    // An empty src draws the placeholder at once, so there is no img left to fire an error on.
    if (img) fireEvent.error(img);
    expect(screen.getByRole('img', { name: 'Ona Petraitė' }).tagName).toBe('SPAN');
    expect(container.querySelector('img')).toBeNull();
  });

  it('keeps a decorative placeholder out of the accessibility tree', () => {
    const { container } = render(<AvatarImage src="" alt="" size={64} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[data-avatar-placeholder]')?.getAttribute('aria-hidden')).toBe('true');
  });
});
