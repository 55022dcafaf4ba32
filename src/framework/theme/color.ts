/** A colour as the configuration writes it: 0xAARRGGBB. */
export function parseArgb(value: string): { a: number; r: number; g: number; b: number } {
  const n = Number.parseInt(value.slice(2), 16);
  return { a: (n >>> 24) & 0xff, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
}

export function argbToCss(value: string): string {
  const { a, r, g, b } = parseArgb(value);
  if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour at the given opacity (0..1), as CSS. */
export function withOpacity(value: string, opacity: number): string {
  const { r, g, b } = parseArgb(value);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export function isOpaque(cssOrArgb: string): boolean {
  if (cssOrArgb.startsWith('0x')) return parseArgb(cssOrArgb).a === 255;
  if (cssOrArgb.startsWith('#')) return cssOrArgb.length === 7 || cssOrArgb.length === 4;
  const m = /^rgba\(([^)]+)\)$/.exec(cssOrArgb);
  if (m) return Number(m[1].split(',')[3]) >= 1;
  return cssOrArgb !== 'transparent';
}

/** WCAG relative luminance of a 0xAARRGGBB colour (its alpha ignored). */
export function relativeLuminance(value: string): number {
  const { r, g, b } = parseArgb(value);
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque 0xAARRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `value` seen through white laid over it at `alpha` (0..1), as 0xAARRGGBB, opaque. */
export function underWhite(value: string, alpha: number): string {
  const { r, g, b } = parseArgb(value);
  const mix = (c: number) => Math.round(c + (255 - c) * alpha);
  const n = ((0xff << 24) | (mix(r) << 16) | (mix(g) << 8) | mix(b)) >>> 0;
  return `0x${n.toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Icons and other marks that carry meaning need this much contrast (WCAG non-text contrast). */
export const MIN_MARK_CONTRAST = 3;

/** Normal text needs this much contrast to be read comfortably (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The first of `candidates` that reads on `background` (4.5:1 unless `minimum` says otherwise), else
 * black or white, whichever reads better; one of those two always reaches 4.5:1.
 */
export function readableOn(
  background: string,
  candidates: readonly string[],
  minimum: number = MIN_TEXT_CONTRAST,
): string {
  const found = candidates.find((c) => contrastRatio(c, background) >= minimum);
  if (found) return found;
  const black = '0xFF000000';
  const white = '0xFFFFFFFF';
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}
