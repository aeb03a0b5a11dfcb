// Text colours that stay readable on the background they are drawn on (WCAG 2 contrast).

/** The WCAG minimum for normal text. */
export const MIN_TEXT_CONTRAST = 4.5;

function channels(hex: string): [number, number, number] | null {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match?.[1]) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two "#rrggbb" (or "#rgb") colours; 1 when either cannot be read. */
export function contrastRatio(first: string, second: string): number {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function hex(rgb: readonly number[]): string {
  return `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The colour itself when it reads on the background, else the same hue darkened (on a light
 * background) or lightened (on a dark one) just enough to reach the ratio.
 */
export function readableOn(color: string, background: string, ratio: number = MIN_TEXT_CONTRAST): string {
  const rgb = channels(color);
  const bg = channels(background);
  if (!rgb || !bg) return color;
  if (contrastRatio(color, background) >= ratio) return color;
  const target = luminance(bg) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step += 1) {
    const mixed = hex(rgb.map((value) => value + (target - value) * (step / 20)));
    if (contrastRatio(mixed, background) >= ratio) return mixed;
  }
  return target === 0 ? '#000000' : '#ffffff';
}
