// Small formatting glyphs the icon set has no counterpart for.
import type { ReactNode } from 'react';

/**
 * Common frame of the glyphs: drawn on a 24 unit grid, shown at 20 pixels, in the colour of the
 * surrounding text. It is hidden from screen readers, so the control around it has to carry the
 * label.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      {children}
    </svg>
  );
}

/**
 * Three text bars from `left` to x 20, so 9 gives a width of 11. Their middles lie at y 6, 12 and
 * 18, which the list markers line up with.
 */
const lines = (left: number) => [
  <rect key="a" x={left} y="5" width={20 - left} height="2" rx="1" />,
  <rect key="b" x={left} y="11" width={20 - left} height="2" rx="1" />,
  <rect key="c" x={left} y="17" width={20 - left} height="2" rx="1" />,
];

export const OrderedListGlyph = () => (
  <Glyph>
    {lines(9)}
    <text x="2" y="8.5" fontSize="6" fontWeight="700">
      1
    </text>
    <text x="2" y="14.5" fontSize="6" fontWeight="700">
      2
    </text>
    <text x="2" y="20.5" fontSize="6" fontWeight="700">
      3
    </text>
  </Glyph>
);

export const BulletListGlyph = () => (
  <Glyph>
    {lines(9)}
    <circle cx="4.5" cy="6" r="1.8" />
    <circle cx="4.5" cy="12" r="1.8" />
    <circle cx="4.5" cy="18" r="1.8" />
  </Glyph>
);

/**
 * The bars start at 11 because the ticks reach x 9.5. The middle row has no tick.
 */
export const CheckListGlyph = () => (
  <Glyph>
    {lines(11)}
    <path d="M2 6.2l1.3-1.3 1.7 1.7 3.2-3.2 1.3 1.3-4.5 4.5z" />
    <path d="M2 18.2l1.3-1.3 1.7 1.7 3.2-3.2 1.3 1.3-4.5 4.5z" />
  </Glyph>
);

/**
 * The triangle points right to increase and left to decrease.
 */
export const IndentGlyph = ({ increase }: { increase: boolean }) => (
  <Glyph>
    <rect x="3" y="3" width="18" height="2" rx="1" />
    <rect x="11" y="8" width="10" height="2" rx="1" />
    <rect x="11" y="14" width="10" height="2" rx="1" />
    <rect x="3" y="19" width="18" height="2" rx="1" />
    <path d={increase ? 'M3 8.5v6l4-3z' : 'M7 8.5v6l-4-3z'} />
  </Glyph>
);

export const ClearFormatGlyph = () => (
  <Glyph>
    <path d="M6 4h13v3h-5.2l-1.6 3.8-2.3-2.3.8-1.5H6z" />
    <path d="M11.2 13.2L9.6 17H6.8l2.4-5.8z" />
    <rect x="2.2" y="10.9" width="21" height="2" rx="1" transform="rotate(45 12 12)" />
  </Glyph>
);
