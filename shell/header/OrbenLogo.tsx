export interface OrbenLogoProps {
  className?: string;
  color?: string;
  dotColor?: string;
}

/** The word-mark: "ORBEN" in the display face, extra bold, and a coloured full stop. */
export function OrbenLogo({ className, color, dotColor = '#f97316' }: OrbenLogoProps) {
  // With neither a class nor a colour the word is white (it sits on a banner).
  const wordColor = color ?? (className ? undefined : '#ffffff');
  return (
    <span className={className ? `orben-logo ${className}` : 'orben-logo'} style={wordColor ? { color: wordColor } : undefined}>
      ORBEN<span className="orben-logo__dot" style={{ color: dotColor }}>.</span>
    </span>
  );
}
