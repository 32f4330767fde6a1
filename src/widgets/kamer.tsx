import { useId } from 'react';

/** Side of the dark square and diameter of the moon disc, in CSS pixels. */
const _squareSize = 70;
const _squareCornerRadius = 10;
const _discSize = 52.5;

const _grey900 = '#212121';
const _grey100 = '#F5F5F5';
const _grey400 = '#BDBDBD';

/** Rounds away floating-point noise (the rotation's sin π) so the path text stays short. */
function _num(n: number): string {
  const rounded = Math.round(n * 1e6) / 1e6;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * The lit part of the moon disc for one day of the Hijri month, as a clip path over the disc's box.
 * Days 1-15 wax from the right, days 16-30 wane on the left.
 */
export class KamerClipper {
  readonly hijriDay: number;
  readonly quarter: 1 | 2 | 3 | 4;

  constructor(hijriDay: number) {
    this.hijriDay = hijriDay;
    if (hijriDay < 8) this.quarter = 1;
    else if (hijriDay <= 15) this.quarter = 2;
    else if (hijriDay <= 22) this.quarter = 3;
    else this.quarter = 4;
  }

  /** Radius of the arc that bounds the lit part, for a box of width `w`. */
  determineRadii(w: number): number {
    const r = w / 2;
    // Entry 0 is so long that its arc is practically the straight centre line.
    const radii = [100000, 1.6 * r, 1.25 * r, 1.1 * r, 1.04 * r, 1.01 * r, 1.001 * r, r, r];
    const k = Math.abs(15 - this.hijriDay);
    const i = Math.abs(7 - k);
    const radius = radii[i];
    if (radius === undefined) throw new RangeError(`Hijri day out of range: ${this.hijriDay}`);
    return radius;
  }

  /** SVG path data of the lit shape in a box of `w` by `h`, origin top left, y downwards. */
  getClip(w: number, h: number): string {
    const radius = this.determineRadii(w);
    // Sweep flag 1 is clockwise on screen: from bottom to top it bulges left, lighting more than half.
    const sweep = this.quarter === 2 || this.quarter === 3 ? 1 : 0;
    let points: [number, number][] = [
      [w, 0],
      [w, h],
      [w / 2, h],
      [w / 2, 0],
    ];
    if (this.quarter === 3 || this.quarter === 4) {
      // Half turn about the box centre; a rotation keeps the arc's direction, so the sweep stays.
      const cos = Math.cos(Math.PI);
      const sin = Math.sin(Math.PI);
      points = points.map(([x, y]) => [cos * x - sin * y + w, sin * x + cos * y + h]);
    }
    const [p0, p1, p2, p3] = points as [
      [number, number],
      [number, number],
      [number, number],
      [number, number],
    ];
    const pt = (p: [number, number]) => `${_num(p[0])} ${_num(p[1])}`;
    return (
      `M ${pt(p0)} L ${pt(p1)} L ${pt(p2)} ` + `A ${_num(radius)} ${_num(radius)} 0 0 ${sweep} ${pt(p3)} Z`
    );
  }
}

export type LitSide = 'none' | 'right' | 'left' | 'whole';

type _Point = { x: number; y: number };
type _Segment =
  | { kind: 'line'; from: _Point; to: _Point }
  | { kind: 'arc'; from: _Point; to: _Point; radius: number; largeArc: boolean; sweep: boolean };

/** Reads the absolute M/L/A/Z path data that `KamerClipper.getClip` writes. */
function _parsePath(d: string): _Segment[] {
  const tokens = d.trim().split(/[\s,]+/);
  const segments: _Segment[] = [];
  let i = 0;
  let start: _Point | null = null;
  let current: _Point | null = null;
  const num = (): number => {
    const t = tokens[i++];
    const n = Number(t);
    if (t === undefined || Number.isNaN(n)) throw new Error(`Bad path data: ${d}`);
    return n;
  };
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      current = { x: num(), y: num() };
      start = current;
      continue;
    }
    if (!current || !start) throw new Error(`Path must start with M: ${d}`);
    if (command === 'L') {
      const to = { x: num(), y: num() };
      segments.push({ kind: 'line', from: current, to });
      current = to;
    } else if (command === 'A') {
      const rx = num();
      num(); // ry equals rx here
      num(); // x-axis rotation, always 0
      const largeArc = num() !== 0;
      const sweep = num() !== 0;
      const to = { x: num(), y: num() };
      segments.push({ kind: 'arc', from: current, to, radius: rx, largeArc, sweep });
      current = to;
    } else if (command === 'Z') {
      segments.push({ kind: 'line', from: current, to: start });
      current = start;
    } else {
      throw new Error(`Unsupported path command ${command}: ${d}`);
    }
  }
  return segments;
}

/** x positions where the segment crosses the horizontal line at `y` (half-open in y for lines). */
function _crossings(segment: _Segment, y: number): number[] {
  const { from, to } = segment;
  if (segment.kind === 'line') {
    const [lo, hi] = from.y < to.y ? [from, to] : [to, from];
    if (lo.y === hi.y || y < lo.y || y >= hi.y) return [];
    return [lo.x + ((y - lo.y) / (hi.y - lo.y)) * (hi.x - lo.x)];
  }
  // Centre of an SVG endpoint-parameterised arc without axis rotation.
  const hx = (from.x - to.x) / 2;
  const hy = (from.y - to.y) / 2;
  const chordHalfSq = hx * hx + hy * hy;
  const radius = Math.max(segment.radius, Math.sqrt(chordHalfSq));
  const factor =
    (segment.largeArc !== segment.sweep ? 1 : -1) *
    Math.sqrt(Math.max(0, (radius * radius - chordHalfSq) / chordHalfSq));
  const cx = factor * hy + (from.x + to.x) / 2;
  const cy = -factor * hx + (from.y + to.y) / 2;
  const dy = y - cy;
  if (Math.abs(dy) > radius) return [];
  const dx = Math.sqrt(Math.max(0, radius * radius - dy * dy));
  const theta1 = Math.atan2(from.y - cy, from.x - cx);
  const theta2 = Math.atan2(to.y - cy, to.x - cx);
  const tau = 2 * Math.PI;
  const mod = (a: number) => ((a % tau) + tau) % tau;
  // Sweep 1 runs in the direction of growing angle (clockwise on a y-down screen).
  const span = segment.sweep ? mod(theta2 - theta1) : mod(theta1 - theta2);
  const onArc = (x: number) => {
    const theta = Math.atan2(y - cy, x - cx);
    const t = segment.sweep ? mod(theta - theta1) : mod(theta1 - theta);
    return t <= span + 1e-9;
  };
  const xs = dx === 0 ? [cx] : [cx - dx, cx + dx];
  return xs.filter(onArc);
}

/**
 * The lit part of the disc along its horizontal middle line, worked out from the clip path of the day:
 * the clip shape is cut with the line y = w/2 and the cut is limited to the disc.
 */
export function litSpan(hijriDay: number, w: number): { side: LitSide; width: number } {
  const h = w;
  const r = w / 2;
  const y = h / 2;
  const segments = _parsePath(new KamerClipper(hijriDay).getClip(w, h));
  const xs = segments.flatMap((s) => _crossings(s, y)).sort((a, b) => a - b);
  let width = 0;
  let weighted = 0;
  for (let i = 0; i + 1 < xs.length; i += 2) {
    const a = Math.max(xs[i] as number, w / 2 - r);
    const b = Math.min(xs[i + 1] as number, w / 2 + r);
    if (b > a) {
      width += b - a;
      weighted += ((a + b) / 2) * (b - a);
    }
  }
  const eps = 1e-6;
  let side: LitSide;
  if (width < eps) side = 'none';
  else if (width > 2 * r - eps) side = 'whole';
  else side = weighted / width > w / 2 ? 'right' : 'left';
  return { side, width };
}

/** The moon as it looks on Hijri day `hijriDay`: a lit share of a grey disc on a dark square. */
export function Kamer({ hijriDay }: { hijriDay: number }) {
  const baseId = `kamer-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const gradientId = `${baseId}-gradient`;
  const clipId = `${baseId}-clip`;
  // A fresh clipper each render, so the drawing always follows the latest day.
  const clipper = new KamerClipper(hijriDay);
  const offset = (_squareSize - _discSize) / 2;
  const r = _discSize / 2;
  // On dark days the clip shape only touches the rim; drawing the disc would leave an anti-aliased hairline.
  const dark = litSpan(hijriDay, _discSize).side === 'none';
  return (
    <svg
      className="kamer"
      width={_squareSize}
      height={_squareSize}
      viewBox={`0 0 ${_squareSize} ${_squareSize}`}
      aria-hidden="true"
      data-hijri-day={hijriDay}
      data-quarter={clipper.quarter}
    >
      <defs>
        <radialGradient id={gradientId} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor={_grey100} />
          <stop offset="1" stopColor={_grey400} />
        </radialGradient>
      </defs>
      <rect
        width={_squareSize}
        height={_squareSize}
        rx={_squareCornerRadius}
        ry={_squareCornerRadius}
        fill={_grey900}
      />
      <g transform={`translate(${offset} ${offset})`}>
        <clipPath id={clipId}>
          <path className="kamer-clip" d={clipper.getClip(_discSize, _discSize)} />
        </clipPath>
        {dark ? null : (
          <circle
            className="kamer-disc"
            cx={r}
            cy={r}
            r={r}
            fill={`url(#${gradientId})`}
            clipPath={`url(#${clipId})`}
          />
        )}
      </g>
    </svg>
  );
}
