import type { CSSProperties } from 'react';

/** The outline icons' strokes, which the icon set leaves to its own element's styles. */
const STROKES = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The CSS mask of an icon of the icon set (an SVG data address), strokes drawn as the set's own element does. */
function glyphMask(icon: string): string {
  const svg = icon.replace(/<svg ([^>]*)>/, `<svg $1 stroke='black'>${STROKES}`).replace(/"/g, "'");
  return `url("${svg}") center / contain no-repeat`;
}

/** Each icon's class, its mask written once in a sheet of its own: an element carries only the class. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function glyphClass(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `kolva-glyph-${classes.size}`;
    if (!sheet) {
      const style = document.createElement('style');
      document.head.appendChild(style);
      sheet = style.sheet;
    }
    const mask = glyphMask(icon);
    sheet?.insertRule(`.${name} { -webkit-mask: ${mask}; mask: ${mask}; }`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}

/**
 * An icon of the icon set drawn in the text colour by one element (a CSS mask), for views drawn many times
 * over (the cards of a long list): no component of its own, no markup parsed, nothing fetched.
 */
export function Glyph({ icon, size, style }: { icon: string; size: number; style?: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      className={`kolva-glyph ${glyphClass(icon)}`}
      style={{ width: size, height: size, ...style }}
    />
  );
}
