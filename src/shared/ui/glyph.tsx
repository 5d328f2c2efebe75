// An icon drawn by the style sheet: the icon's picture as a mask over the current text colour.
// Unlike an icon component, it has nothing to start and no picture to parse when first shown.
import type { CSSProperties } from 'react';
import './glyph.css';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

// What the icon set's own style sheet gives its classes; inside a mask image no style sheet applies.
// Shapes fill by default, as the icon component's text colour fills them.
const classAttributes: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  ionicon: [['stroke', 'black']],
  'ionicon-fill-none': [['fill', 'none']],
  'ionicon-stroke-width': [['stroke-width', '32']],
};

function withoutAttribute(attributes: string, name: string): string {
  return attributes.replace(new RegExp(`\\s${name}=(?:'[^']*'|"[^"]*")`, 'g'), '');
}

/** The icon's SVG with its classes turned into attributes, so it draws the same on its own. */
export function standaloneSvg(svg: string): string {
  return svg.replace(
    /<([\w:-]+)(\s[^>]*?)?(\/?)>/g,
    (tag: string, name: string, attributes: string | undefined = '', end: string) => {
      const classes = /\sclass=(?:'([^']*)'|"([^"]*)")/.exec(attributes);
      if (!classes) return tag;
      let rest = withoutAttribute(attributes, 'class');
      // A class outranks an attribute of the same name, as it would in the page.
      const set = (classes[1] ?? classes[2] ?? '')
        .split(/\s+/)
        .flatMap((token) => classAttributes[token] ?? []);
      for (const [attribute] of set) rest = withoutAttribute(rest, attribute);
      const added = set.map(([attribute, value]) => ` ${attribute}='${value}'`).join('');
      return `<${name}${rest}${added}${end}>`;
    },
  );
}

const masks = new Map<string, string>();

/** The CSS image of an icon address, made once per icon. */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const address = icon.startsWith(svgDataPrefix)
      ? svgDataPrefix + standaloneSvg(icon.slice(svgDataPrefix.length))
      : icon;
    // '#' would end the address early; '"' would end the CSS string.
    mask = `url("${address.replace(/#/g, '%23').replace(/"/g, '%22')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** An icon (an icon set's data address) in the text colour, the size of the font; hidden from readers. */
export function Glyph({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className ? `app-glyph ${className}` : 'app-glyph'}
      style={{ ...style, '--app-glyph': glyphMask(icon) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
