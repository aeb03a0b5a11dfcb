// Line icons drawn here, so they show on devices without an emoji font.
const PATHS = {
  camera: 'M4 8h3l2-3h6l2 3h3v11H4z M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  trash: 'M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6',
  logout: 'M10 4H5v16h5 M14 8l4 4-4 4 M18 12H9',
  eye: 'M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  phone: 'M5 4h4l2 5-3 2a11 11 0 0 0 5 5l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 6a2 2 0 0 1 2-2z',
  gift: 'M4 11h16v9H4z M3 7h18v4H3z M12 7v13 M12 7c-2-4-6-3-5 0 M12 7c2-4 6-3 5 0',
  gear: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M12 2v3 M12 19v3 M2 12h3 M19 12h3 M5 5l2 2 M17 17l2 2 M5 19l2-2 M17 7l2-2',
  download: 'M12 4v11 M7 10l5 5 5-5 M5 20h14',
  pencil: 'M4 20l4-1 11-11-3-3L5 16z',
} as const;

/**
 * Derived from the keys of `PATHS`, so a new drawing there becomes a valid name, and an unknown
 * name fails type checking.
 */
export type IconName = keyof typeof PATHS;

/**
 * Paths are drawn on a 24-unit grid and scaled to `size`: at the default 18 the factor is 0.75, so
 * the 1.8 stroke comes out 1.35 pixels wide. The stroke takes the surrounding text colour. Screen
 * readers skip the icon, so a button holding nothing else needs its own label.
 */
export function Icon({ name, size = 18 }: { name: IconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} />
    </svg>
  );
}
