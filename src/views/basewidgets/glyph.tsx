import type { CSSProperties } from 'react';

/** The outline icons' strokes, which the icon set leaves to its own element's styles. */
const STROKES = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of an icon of the icon set (an SVG data address), strokes drawn as the set's own element does. */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(/<svg ([^>]*)>/, `<svg $1 stroke='black'>${STROKES}`).replace(/"/g, "'");
    mask = `url("${svg}") center / contain no-repeat`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set drawn in the text colour by one element (a CSS mask), for views drawn many times
 * over (the cards of a long list): no component of its own, no markup parsed, nothing fetched.
 */
export function Glyph({ icon, size, style }: { icon: string; size: number; style?: CSSProperties }) {
  const mask = glyphMask(icon);
  return (
    <span
      aria-hidden="true"
      className="kolva-glyph"
      style={{ width: size, height: size, WebkitMask: mask, mask, ...style }}
    />
  );
}
