// The shared vocabulary of our drawings: palette, line weight, shapes and the donut itself.
// Every picture is drawn in points (its size at 1x) so the outline reads the same everywhere.

export const C = {
  pink: '#DF1683',
  pinkSoft: '#F279B6',
  pinkPale: '#FDE4F0',
  yellow: '#FFDA00',
  yellowLight: '#FBE64D',
  yellowPale: '#FFF7CC',
  ink: '#1A1B49',
  grey: '#909090',
  greyPale: '#ECECF1',
  white: '#FFFFFF',
  dough: '#EFB36B',
  doughDark: '#C98543',
  doughLight: '#F9D39B',
  chocolate: '#6E3B2B',
  sky: '#7FD0F2',
  mint: '#7ED9B4',
} as const;

/** The outline of objects, in points at their shown size. */
export const LINE = 2;

export type Pt = [number, number];

export const f = (n: number): string => (Math.round(n * 100) / 100).toString();

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${f(width)} ${f(height)}" width="${f(width)}" height="${f(height)}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** A small deterministic generator so every run draws the same picture. */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** A closed smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points: Pt[]): string {
  const n = points.length;
  let d = `M${f(points[0][0])},${f(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return `${d}Z`;
}

/** An open smooth curve through the points. */
export function smoothOpen(points: Pt[]): string {
  let d = `M${f(points[0][0])},${f(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d;
}

/** A ring of points whose radius follows `radius(angle)`, squashed vertically by `squash`. */
export function ring(
  cx: number,
  cy: number,
  count: number,
  radius: (a: number) => number,
  squash = 1,
): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const r = radius(a);
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r * squash]);
  }
  return pts;
}

export function circlePath(cx: number, cy: number, r: number, ry = r): string {
  return `M${f(cx - r)},${f(cy)}a${f(r)},${f(ry)} 0 1,0 ${f(2 * r)},0a${f(r)},${f(ry)} 0 1,0 ${f(-2 * r)},0Z`;
}

export function star(
  cx: number,
  cy: number,
  points: number,
  outer: number,
  inner: number,
  turn = -90,
): string {
  const pts: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return `M${pts.map((p) => `${f(p[0])},${f(p[1])}`).join('L')}Z`;
}

export interface Stroke {
  color?: string;
  width?: number;
}

export function stroke(s: Stroke = {}): string {
  return `stroke="${s.color ?? C.ink}" stroke-width="${f(s.width ?? LINE)}" stroke-linejoin="round" stroke-linecap="round"`;
}

export const SPRINKLE_COLOURS = [C.yellow, C.white, C.sky, C.mint, C.pinkSoft];

export interface DonutOptions {
  glaze?: string;
  /** Sprinkle colours; null for a plain glaze. */
  sprinkles?: readonly string[] | null;
  seed?: number;
  /** Vertical squash for a donut seen from the front-above (1 = straight from above). */
  tilt?: number;
  line?: number;
  /** Turn of the glaze and sprinkles, degrees: spins the donut for animations. */
  spin?: number;
}

/**
 * A ring donut centred on (cx, cy) with outer radius r. With tilt < 1 it is seen at an angle and
 * shows the side of the dough beneath the top.
 */
export function donut(cx: number, cy: number, r: number, o: DonutOptions = {}): string {
  const tilt = o.tilt ?? 1;
  const line = o.line ?? LINE;
  const seed = o.seed ?? 7;
  const spin = ((o.spin ?? 0) * Math.PI) / 180;
  const glaze = o.glaze ?? C.pink;
  const hole = r * 0.3;
  const depth = tilt < 1 ? r * 0.34 * (1 - tilt) * 1.6 : 0;
  const s = stroke({ width: line });
  const parts: string[] = [];

  const rnd = random(seed);
  const lobes = 7 + Math.floor(rnd() * 3);
  const phase = rnd() * Math.PI * 2 + spin;
  const wobble = Array.from({ length: lobes }, () => 0.5 + rnd() * 0.5);
  const lobe = (a: number): number =>
    wobble[Math.floor((((a - phase) / (Math.PI * 2)) * lobes + lobes * 10) % lobes)];

  if (depth > 0) {
    // Seen at an angle: one plump body, the glaze on its upper face dripping over the front.
    const body = circlePath(cx, cy + depth / 2, r, r * tilt + depth / 2);
    parts.push(`<path d="${body}" fill="${C.dough}" ${s}/>`);
    parts.push(
      `<path d="M${f(cx - r * 0.82)},${f(cy + depth * 0.9)}A${f(r * 0.9)},${f(r * tilt * 0.9)} 0 0,0 ${f(cx + r * 0.82)},${f(cy + depth * 0.9)}" fill="none" stroke="${C.doughDark}" stroke-width="${f(r * 0.08)}" stroke-linecap="round" opacity="0.45"/>`,
    );
    const glazeTop = ring(
      cx,
      cy,
      lobes * 6,
      (a) => r * (0.86 + 0.04 * lobe(a) * Math.sin(lobes * (a - phase))),
      tilt,
    ).map(([x, y], i, all): Pt => {
      const a = (i / all.length) * Math.PI * 2;
      const front = Math.max(0, Math.sin(a));
      const bump = Math.max(0, Math.cos(lobes * 0.75 * (a - phase))) ** 2;
      return [x, y + front * depth * (0.15 + 0.95 * bump)];
    });
    const innerGlaze = ring(
      cx,
      cy,
      24,
      (a) => hole * (1.3 + 0.08 * Math.sin(5 * (a - phase))),
      tilt,
    );
    parts.push(
      `<path d="${smoothClosed(glazeTop)}${smoothClosed(innerGlaze.reverse())}" fill-rule="evenodd" fill="${glaze}" ${s}/>`,
    );
    parts.push(`<path d="${circlePath(cx, cy, hole, hole * tilt)}" fill="${C.doughDark}" ${s}/>`);
  } else {
    const outer = circlePath(cx, cy, r, r);
    const inner = circlePath(cx, cy, hole, hole);
    parts.push(`<path d="${outer}${inner}" fill-rule="evenodd" fill="${C.dough}" ${s}/>`);
    // Baked rim just inside the outline.
    parts.push(
      `<path d="${circlePath(cx, cy, r * 0.9, r * 0.9)}" fill="none" stroke="${C.doughLight}" stroke-width="${f(r * 0.05)}" opacity="0.7"/>`,
    );
    const outerGlaze = ring(
      cx,
      cy,
      lobes * 6,
      (a) => r * (0.8 + 0.07 * lobe(a) * Math.sin(lobes * (a - phase))),
    );
    const innerGlaze = ring(cx, cy, 24, (a) => hole * (1.22 + 0.07 * Math.sin(5 * (a - phase))));
    parts.push(
      `<path d="${smoothClosed(outerGlaze)}${smoothClosed(innerGlaze.reverse())}" fill-rule="evenodd" fill="${glaze}" ${s}/>`,
    );
  }
  // Shine on the glaze, top left.
  const hr = r * 0.62;
  parts.push(
    `<path d="M${f(cx + Math.cos(3.55) * hr)},${f(cy + Math.sin(3.55) * hr * tilt)}A${f(hr)},${f(hr * tilt)} 0 0,1 ${f(cx + Math.cos(4.3) * hr)},${f(cy + Math.sin(4.3) * hr * tilt)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${f(r * 0.07)}" stroke-linecap="round"/>`,
  );

  const colours = o.sprinkles === undefined ? SPRINKLE_COLOURS : o.sprinkles;
  if (colours && colours.length > 0)
    parts.push(sprinkles(cx, cy, r, hole, tilt, colours, seed, spin));
  return `<g>${parts.join('')}</g>`;
}

function sprinkles(
  cx: number,
  cy: number,
  r: number,
  hole: number,
  tilt: number,
  colours: readonly string[],
  seed: number,
  spin: number,
): string {
  const rnd = random(seed * 31 + 5);
  const len = r * 0.13;
  const w = Math.max(1.2, r * 0.045);
  const placed: Pt[] = [];
  const out: string[] = [];
  const inner = hole * 1.45;
  const outer = r * 0.72;
  for (let tries = 0; tries < 400 && placed.length < 16; tries++) {
    const a = rnd() * Math.PI * 2;
    const d = inner + rnd() * (outer - inner);
    const p: Pt = [Math.cos(a) * d, Math.sin(a) * d];
    if (placed.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) < len * 1.35)) continue;
    placed.push(p);
    const turn = rnd() * 180;
    const colour = colours[placed.length % colours.length];
    const x = cx + (p[0] * Math.cos(spin) - p[1] * Math.sin(spin));
    const y = cy + (p[0] * Math.sin(spin) + p[1] * Math.cos(spin)) * tilt;
    const t = turn + (spin * 180) / Math.PI;
    out.push(
      `<rect x="${f(-len / 2)}" y="${f(-w / 2)}" width="${f(len)}" height="${f(w)}" rx="${f(w / 2)}" fill="${colour}" transform="translate(${f(x)},${f(y)}) scale(1,${f(tilt)}) rotate(${f(t)})"/>`,
    );
  }
  return out.join('');
}

/** A soft drop shadow for white shapes on a white ground. */
export function softShadow(id: string, dy = 2, blur = 3, opacity = 0.18): string {
  return `<filter id="${id}" x="-10%" y="-30%" width="120%" height="160%"><feDropShadow dx="0" dy="${f(dy)}" stdDeviation="${f(blur)}" flood-color="${C.ink}" flood-opacity="${f(opacity)}"/></filter>`;
}

/** A gentle wave across [x0, x1] around height y, `waves` crests, amplitude `amp`. */
export function waveLine(
  x0: number,
  x1: number,
  y: number,
  amp: number,
  waves: number,
  phase = 0,
): Pt[] {
  const pts: Pt[] = [];
  const steps = Math.max(8, Math.round(waves * 8));
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    pts.push([x, y + amp * Math.sin(((x - x0) / (x1 - x0)) * waves * Math.PI * 2 + phase)]);
  }
  return pts;
}

/** A filled band under a wave, down to `bottom`. */
export function waveBand(
  width: number,
  y: number,
  amp: number,
  waves: number,
  phase: number,
  bottom: number,
): string {
  const top = waveLine(-2, width + 2, y, amp, waves, phase);
  return `${smoothOpen(top)}L${f(width + 2)},${f(bottom)}L-2,${f(bottom)}Z`;
}

export interface ConfettiOptions {
  /** The area the sprinkles' centres fall in. */
  box: { x: number; y: number; w: number; h: number };
  count: number;
  seed: number;
  colours: readonly string[];
  /** Length of one sprinkle. */
  size?: number;
  /** Circles kept free, so the scatter stays off the main drawing. */
  clear?: { x: number; y: number; r: number }[];
}

/** Sprinkles scattered as confetti over a ground. */
export function confetti({
  box,
  count,
  seed,
  colours,
  size = 6,
  clear = [],
}: ConfettiOptions): string {
  const rnd = random(seed);
  const out: string[] = [];
  const placed: Pt[] = [];
  for (let tries = 0; tries < count * 40 && out.length < count; tries++) {
    const x = box.x + rnd() * box.w;
    const y = box.y + rnd() * box.h;
    if (clear.some((c) => Math.hypot(c.x - x, c.y - y) < c.r)) continue;
    if (placed.some((p) => Math.hypot(p[0] - x, p[1] - y) < size * 3)) continue;
    placed.push([x, y]);
    const colour = colours[out.length % colours.length];
    const h = size * 0.38;
    out.push(
      `<rect x="${f(-size / 2)}" y="${f(-h / 2)}" width="${f(size)}" height="${f(h)}" rx="${f(h / 2)}" fill="${colour}" transform="translate(${f(x)},${f(y)}) rotate(${f(rnd() * 180)})"/>`,
    );
  }
  return out.join('');
}
