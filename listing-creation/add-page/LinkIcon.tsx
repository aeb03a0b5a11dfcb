/** A chain-link mark drawn in the text colour. */
export function LinkIcon({ size = 24 }: { size?: number }) {
  // Both paths are drawn on a 24-unit grid, so size scales the mark evenly; it is hidden from
  // screen readers as decoration.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M10 13a5 5 0 0 0 7.54.54l3-3a5 5 0 0 0-7.07-7.07l-1.72 1.71" />
      <path d="M14 11a5 5 0 0 0-7.54-.54l-3 3a5 5 0 0 0 7.07 7.07l1.71-1.71" />
    </svg>
  );
}
