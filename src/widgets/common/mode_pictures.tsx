/**
 * The pictures of the two exercises on the mode sheet's buttons, for a child who cannot read the
 * words yet: numbered pieces out of order, and a word falling into the gap of a line. Our own,
 * drawn in the app's limes; the words on the button are its name.
 */
const INK = '#33691E';
const LIME = '#CDDC39';
const PAPER = '#FFFFFF';

const SIZE = { width: 44, height: 44, viewBox: '0 0 44 44' } as const;

/** The numbers 2, 3 and 1 in the rings, from the top, drawn as strokes. */
const NUMBERS = [
  'M32.3 8.2c0.8-1.2 3.3-1 3.3 0.6 0 1.3-3.3 2.3-3.3 3.6h3.4',
  'M32.4 20.6h3l-1.6 1.8c1.5 0 2 0.8 2 1.6 0 1.3-2.1 1.8-3.4 0.8',
  'M33.2 34.2l1.4-1v5.6',
];

/** Three pieces, each with its number in a ring, the numbers out of order. */
export function DisorderedPicture() {
  return (
    <svg {...SIZE} aria-hidden="true" focusable="false">
      {[4, 17, 30].map((y) => (
        <rect key={y} x={2} y={y} width={40} height={11} rx={5.5} fill={PAPER} />
      ))}
      {/* The rings at the pieces' right ends, numbered 2, 3, 1 from the top. */}
      {[9.5, 22.5, 35.5].map((cy) => (
        <circle key={cy} cx={34} cy={cy} r={4.5} fill={LIME} stroke={INK} strokeWidth={1.5} />
      ))}
      {NUMBERS.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke={INK}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {/* The words of each piece, as short strokes. */}
      {[9.5, 22.5, 35.5].map((cy) => (
        <path
          key={cy}
          d={`M7 ${cy}h8M18 ${cy}h6`}
          stroke={INK}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** A line of words with a gap, and the missing word coming down into it. */
export function BlanksPicture() {
  return (
    <svg {...SIZE} aria-hidden="true" focusable="false">
      <rect
        x={15}
        y={2}
        width={14}
        height={10}
        rx={5}
        fill={PAPER}
        stroke={INK}
        strokeWidth={1.2}
      />
      <path
        d="M22 14v5M19.5 16.5l2.5 2.5 2.5-2.5"
        fill="none"
        stroke={INK}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x={1} y={24} width={12} height={10} rx={5} fill={PAPER} />
      <rect
        x={15}
        y={24}
        width={14}
        height={10}
        rx={5}
        fill={LIME}
        stroke={INK}
        strokeWidth={1.2}
        strokeDasharray="2.5 2"
      />
      <rect x={31} y={24} width={12} height={10} rx={5} fill={PAPER} />
      <path d="M4 40h36" stroke={INK} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
