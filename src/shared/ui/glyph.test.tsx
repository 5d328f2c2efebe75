// @vitest-environment happy-dom
import * as icons from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Glyph, glyphMask, standaloneSvg } from './glyph';

/**
 * Cuts at the first comma only, so commas inside the SVG's own path data survive.
 */
const svgOf = (icon: string) => icon.slice(icon.indexOf(',') + 1);

/**
 * Reads opening and self-closing tags with single-quoted attributes; a tag holding a double-quoted
 * one would not match and would be missing from the result. The map keeps just the last value of a
 * repeated attribute, so `names` lists every occurrence for the duplicate check.
 */
function tags(svg: string): { name: string; attributes: Map<string, string>; names: string[] }[] {
  return [...svg.matchAll(/<([\w:-]+)((?:\s[\w:-]+='[^']*')*)\s*\/?>/g)].map((tag) => {
    const pairs = [...tag[2]!.matchAll(/\s([\w:-]+)='([^']*)'/g)].map(
      (pair) => [pair[1]!, pair[2]!] as const,
    );
    return { name: tag[1]!, attributes: new Map(pairs), names: pairs.map(([name]) => name) };
  });
}

describe('an icon drawn on its own', () => {
  // An `undefined` expectation means the attribute must be absent. In the last case,
  // `stroke-width='8'` and `fill='red'` are stripped before the class values `none` and `32` are
  // appended, so each name appears once.
  it.each([
    {
      what: 'an outline icon: the root strokes and fills, each line unfilled at the set width',
      svg: svgOf(icons.imageOutline),
      root: { stroke: 'black' },
      children: { fill: 'none', 'stroke-width': '32' },
    },
    {
      what: 'a filled icon keeps its shapes as they are',
      svg: svgOf(icons.musicalNote),
      root: { stroke: 'black' },
      children: { fill: undefined, 'stroke-width': undefined },
    },
    {
      what: "a line's own width stays when no class sets one",
      svg: svgOf(icons.arrowBack),
      root: { stroke: 'black' },
      children: { fill: 'none', 'stroke-width': '48px' },
    },
    {
      what: 'an icon left unfilled as a whole',
      svg: svgOf(icons.wifiOutline),
      root: { fill: 'none', stroke: 'black' },
      children: { fill: undefined, 'stroke-width': '32' },
    },
    {
      what: 'a class outranks an attribute of the same name',
      svg: "<svg class='ionicon'><path stroke-width='8' fill='red' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      root: { stroke: 'black' },
      children: { fill: 'none', 'stroke-width': '32' },
    },
  ])('$what', ({ svg, root, children }) => {
    // The root comes first in document order; `toMatchObject` lets it carry further attributes.
    const [top, ...rest] = tags(standaloneSvg(svg));
    expect(top!.name).toBe('svg');
    expect(Object.fromEntries(top!.attributes)).toMatchObject(root);
    // Without this, an SVG whose children were not matched would pass the loop unchecked.
    expect(rest.length).toBeGreaterThan(0);
    for (const tag of rest) {
      expect(tag.attributes.get('fill')).toBe(children.fill);
      expect(tag.attributes.get('stroke-width')).toBe(children['stroke-width']);
    }
  });

  it('leaves no class and no attribute twice in any icon of the set', () => {
    const unclean = Object.entries(icons).filter(([, icon]) => {
      const svg = standaloneSvg(svgOf(icon));
      // A set smaller than the list reveals a repeated name. XML forbids repeated attributes, so
      // such an SVG would fail to parse as an image.
      return svg.includes('class=') || tags(svg).some((tag) => new Set(tag.names).size !== tag.names.length);
    });
    // Comparing names rather than a count makes a failure show which icons broke.
    expect(unclean.map(([name]) => name)).toEqual([]);
  });

  it('keeps the mask address whole inside its CSS string', () => {
    // No tag here has a class, so the markup passes through unchanged and only the escaping shows:
    // `#` and `"` are encoded, single quotes stay.
    const mask = glyphMask(`data:image/svg+xml;utf8,<svg><path fill='#0a0' d="M0 0"/></svg>`);
    expect(mask).toBe(`url("data:image/svg+xml;utf8,<svg><path fill='%230a0' d=%22M0 0%22/></svg>")`);
  });
});

describe('the glyph', () => {
  it("is hidden from readers and takes the caller's class and size", () => {
    const html = renderToStaticMarkup(
      <Glyph icon={icons.add} className="media-home-icon" style={{ width: 23 }} />,
    );
    // Parsing the markup back lets the checks read real attributes and styles instead of depending
    // on how the string is written.
    const span = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild as HTMLElement;
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.className).toBe('app-glyph media-home-icon');
    // React adds `px` to a plain number for width.
    expect(span.style.width).toBe('23px');
    expect(span.style.getPropertyValue('--app-glyph')).toBe(glyphMask(icons.add));
  });
});
