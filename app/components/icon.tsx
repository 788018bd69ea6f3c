import type { CSSProperties } from 'react';
import './icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
// The icon set's outline pictures draw their lines through classes its own element styles.
const ICON_SET_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const drawn = icon.startsWith(SVG_DATA) ? icon.replace('>', `>${ICON_SET_STYLE}`) : icon;
    mask = `url("${drawn}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A decorative icon, 1 em square in the text's colour, drawn by CSS from its picture (an icon set's or an asset's
 * address). The icon library's element parses its picture and sets up an element of its own for each icon.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `icon ${className}` : 'icon'}
      style={{ ...style, '--icon': maskOf(icon) } as CSSProperties}
    />
  );
}
