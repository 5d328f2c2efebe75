// The app's own mark and its sister apps' marks, drawn here so no picture files need shipping.

export function PenlyGoMark({ size }: { size: number }) {
  // The paths are drawn in a 64 by 64 grid and the view box scales them to `size`, so coordinates
  // stay the same at any size. The mark is hidden from screen readers, so a name has to stand next
  // to it as text.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <path d="M18 12h22l8 8v32H18z" fill="#ffffff" opacity="0.95" />
      <path d="M40 12v8h8" fill="none" stroke="#0962fd" strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M24 30h16M24 37h16M24 44h10" stroke="#0962fd" strokeWidth="3" strokeLinecap="round" />
      <path d="M46 30l8-8 4 4-8 8-5 1z" fill="#36bc53" />
    </svg>
  );
}

export type OtherAppMarkKind = 'habit' | 'project' | 'meditation' | 'words';

/**
 * Each pair is the gradient's start and end, running from the top left corner to the bottom right.
 * The Record type makes a new kind without colours a compile error, but its glyph must be added by
 * hand below, or only the coloured square is drawn.
 */
const markColours: Record<OtherAppMarkKind, [string, string]> = {
  habit: ['#ff7a45', '#ffc53d'],
  project: ['#2f54eb', '#13c2c2'],
  meditation: ['#722ed1', '#eb2f96'],
  words: ['#389e0d', '#a0d911'],
};

export function OtherAppMark({ kind, size }: { kind: OtherAppMarkKind; size: number }) {
  const [from, to] = markColours[kind];
  // SVG ids are looked up across the whole page, so the kind is part of the id; with one shared
  // id, marks shown together could take each other's colours. Two marks of the same kind repeat an
  // id, but with equal colours.
  const gradient = `mark-${kind}`;
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect width="48" height="48" rx="11" fill={`url(#${gradient})`} />
      {kind === 'habit' && (
        <path
          d="M14 25l7 7 13-15"
          fill="none"
          stroke="#fff"
          strokeWidth="4.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {kind === 'project' && (
        <g fill="#fff">
          <rect x="12" y="13" width="7" height="22" rx="2" />
          <rect x="21" y="13" width="7" height="15" rx="2" />
          <rect x="30" y="13" width="7" height="9" rx="2" />
        </g>
      )}
      {kind === 'meditation' && (
        <g fill="#fff">
          <circle cx="24" cy="15" r="4.5" />
          <path d="M11 33c5-1 8-4 13-10 5 6 8 9 13 10-4 3-22 3-26 0z" />
        </g>
      )}
      {kind === 'words' && (
        <text
          x="24"
          y="32"
          textAnchor="middle"
          fontSize="22"
          fontWeight="800"
          fill="#fff"
          fontFamily="sans-serif"
        >
          Aa
        </text>
      )}
    </svg>
  );
}
