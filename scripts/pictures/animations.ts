// The animated pictures: each an SVG drawn for a moment t in [0, 1) of its loop, on white so
// the GIF's edges stay smooth. Every motion is periodic in t, so the last frame meets the first.
import type { Still } from './stills';

import { C, LINE, donut, f, stroke, svg } from './kit';

/**
 * One loop described as data. `svg` is called with a moment, not a frame number, so the GIF frames
 * and the still below come from the same drawing function.
 */
export interface Animation {
  /** Path under src/assets/images/. */
  file: string;
  /** Size in points; frames are drawn at 2x. */
  width: number;
  height: number;
  frames: number;
  /** How long frame i stays, in milliseconds. */
  delay: (frame: number) => number;
  svg: (t: number) => string;
  /** The moment shown still once the animation stops or motion is reduced (0 unless set). */
  stillAt?: number;
}

/**
 * The scenes of `preparing` and `scooter` use fixed coordinates that assume 180, so changing this
 * resizes the canvas without moving them.
 */
const SIZE = 180;
const TAU = Math.PI * 2;
/**
 * Must come first in the body: SVG paints in order, so a later rect this size would cover the
 * drawing.
 */
const ground = `<rect width="${SIZE}" height="${SIZE}" fill="#fff"/>`;

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
/** 0 before a, 1 after b, eased in between. */
const phase = (t: number, a: number, b: number): number => {
  // Needs a and b to differ; with a equal to b, t = a gives 0 / 0 and NaN passes through the
  // clamp.
  const x = clamp01((t - a) / (b - a));
  // The slope is zero at both ends, so motion starts and stops softly: x = 0.25 gives 0.16, x =
  // 0.5 gives 0.5.
  return x * x * (3 - 2 * x);
};
/** An ease that overshoots a little and settles, for things that pop in. */
const popOut = (x: number): number => {
  // Sets the overshoot. The curve runs from 0 at x = 0 to 1 at x = 1, passing a peak of about 1.15
  // just after the middle.
  const k = 2.2;
  const y = x - 1;
  return 1 + (k + 1) * y * y * y + k * y * y;
};

// ---------------------------------------------------------------- pending: a ticking ring

const TICKS = 16;

function pending(t: number): string {
  const cx = SIZE / 2;
  const cy = SIZE / 2;
  // With t = i / 16 the head is tick i; the modulo brings a t that rounds up to 16 back to tick 0.
  const head = Math.round(t * TICKS) % TICKS;
  const ticks = Array.from({ length: TICKS }, (_, i) => {
    // The quarter turn back puts tick 0 at twelve o'clock; as y grows downwards, rising i goes
    // clockwise.
    const a = (i / TICKS) * TAU - Math.PI / 2;
    // Adding TICKS keeps the remainder from going negative: head 1 and tick 15 give (1 - 15 + 16)
    // % 16 = 2 steps behind.
    const behind = (head - i + TICKS) % TICKS;
    // The head and the five ticks after it form a fading tail: 3 behind gives 0.5, drawn at
    // opacity 0.25 + 0.75 × 0.5, about 0.63.
    const lit = behind < 6 ? 1 - behind / 6 : 0;
    const colour = lit > 0 ? C.pink : C.greyPale;
    const r0 = 64;
    // Only the head reaches 1 (the next tick is at 5/6), so it alone is drawn longer.
    const r1 = lit > 0.99 ? 80 : 76;
    return `<path d="M${f(cx + Math.cos(a) * r0)},${f(cy + Math.sin(a) * r0)}L${f(cx + Math.cos(a) * r1)},${f(cy + Math.sin(a) * r1)}" stroke="${colour}" stroke-opacity="${f(lit > 0 ? 0.25 + 0.75 * lit : 1)}" stroke-width="7" stroke-linecap="round"/>`;
  }).join('');
  // The donut holds still (a moving donut would make every frame heavy); the ring and hand tick.
  const bob = 0;
  // A clock hand sweeping once per loop round the hole.
  const handA = t * TAU - Math.PI / 2;
  // Length 11 fits the donut's hole, whose radius is 44 × 0.3 = 13.2.
  const hand = `<path d="M${cx},${f(cy + bob)}L${f(cx + Math.cos(handA) * 11)},${f(cy + bob + Math.sin(handA) * 11)}" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/><circle cx="${cx}" cy="${f(cy + bob)}" r="2.6" fill="${C.ink}"/>`;
  return svg(
    SIZE,
    SIZE,
    ground + ticks + donut(cx, cy + bob, 44, { seed: 11, line: LINE + 0.5 }) + hand,
  );
}

// ---------------------------------------------------------------- confirmed: a check pops in

function confirmed(t: number): string {
  const cx = SIZE / 2;
  const cy = SIZE / 2;
  // May pass 1 on the way: at t = 0.11 the phase is 0.5 and `popOut` gives 1.15, so the disc
  // swells to about 60 before settling at 52.
  const grow = popOut(phase(t, 0, 0.22));
  // The floor keeps the radius above zero at t = 0, where `popOut` starts from 0.
  const r = 52 * Math.max(0.001, grow);
  const pulse = phase(t, 0.14, 0.6);
  // The ring widens from 52 to 82 while it thins and fades to nothing, so dropping it at pulse 1
  // leaves no jump.
  const halo =
    pulse > 0 && pulse < 1
      ? `<circle cx="${cx}" cy="${cy}" r="${f(52 + pulse * 30)}" fill="none" stroke="${C.pink}" stroke-opacity="${f(0.35 * (1 - pulse))}" stroke-width="${f(10 * (1 - pulse) + 1)}"/>`
      : '';
  const disc = `<circle cx="${cx}" cy="${cy}" r="${f(r)}" fill="${C.pink}" ${stroke({ width: 3 })}/>`;
  const shine =
    grow > 0.6
      ? `<path d="M${f(cx - r * 0.7)},${f(cy - r * 0.25)}A${f(r * 0.75)},${f(r * 0.75)} 0 0,1 ${f(cx - r * 0.25)},${f(cy - r * 0.7)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`
      : '';
  // The check is drawn stroke by stroke once the disc has landed.
  const checkLen = 74;
  // The check's two strokes measure about 24 + 47 = 71, so a dash of 74 covers them fully. The gap
  // of 200 stops the dash from repeating along the path.
  const drawn = phase(t, 0.2, 0.42) * checkLen;
  // Held back until there is some length, since a round cap paints a dot even on a zero-length
  // dash.
  const check =
    drawn > 0.5
      ? `<path d="M${cx - 24},${cy + 2}L${cx - 7},${cy + 19}L${cx + 25},${cy - 15}" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${f(drawn)} 200"/>`
      : '';
  // Sprinkles burst out and fade.
  const burst = phase(t, 0.3, 0.75);
  const bits =
    burst > 0 && burst < 1
      ? Array.from({ length: 12 }, (_, i) => {
          const a = (i / 12) * TAU + 0.2;
          // Centres travel from 62 to 84, just inside the canvas half-width of 90.
          const d = 62 + burst * 22;
          const colour = [C.yellow, C.pinkSoft, C.sky, C.mint][i % 4];
          const x = cx + Math.cos(a) * d;
          const y = cy + Math.sin(a) * d;
          return `<rect x="-5" y="-2" width="10" height="4" rx="2" fill="${colour}" opacity="${f(1 - burst * burst)}" transform="translate(${f(x)},${f(y)}) rotate(${f((a * 180) / Math.PI + 90)})"/>`;
        }).join('')
      : '';
  // Halo and sprinkles lie under the disc, so they seem to come out from behind it; the check goes
  // on last.
  return svg(SIZE, SIZE, ground + halo + bits + disc + shine + check);
}

// ---------------------------------------------------------------- preparing: a donut being sprinkled

function preparing(t: number): string {
  const cx = 76;
  const cy = 112;
  const plate = `<ellipse cx="${cx}" cy="${cy + 3}" rx="60" ry="57" fill="${C.greyPale}" ${stroke()}/><ellipse cx="${cx}" cy="${cy + 1}" rx="51" ry="48" fill="#fff" stroke="${C.ink}" stroke-opacity="0.12" stroke-width="1.5"/>`;
  // One whole turn a loop brings the glaze and sprinkles back to where they began.
  const spun = donut(cx, cy, 43, {
    seed: 3,
    spin: t * 360,
    sprinkles: [C.yellow, C.white, C.sky, C.mint],
  });
  // The shaker rocks twice per loop; sprinkles leave its mouth and land on the glaze.
  const rock = Math.sin(t * TAU * 2) * 7;
  // Position, turn and colour of the sprinkles in the shaker's own coordinates, so they tilt with
  // it.
  const inside = [
    [-8, 4, 30, C.yellow],
    [2, 2, -20, C.sky],
    [8, 9, 60, C.mint],
    [-4, 12, -50, C.pink],
    [5, 15, 10, C.yellow],
    [-9, 16, 80, C.sky],
  ]
    .map(
      ([x, y, r, c]) =>
        `<rect x="-3" y="-1.2" width="6" height="2.4" rx="1.2" fill="${c}" transform="translate(${x},${y}) rotate(${r})"/>`,
    )
    .join('');
  // The body is filled first and outlined again after the sprinkles, which keeps its edge unbroken
  // over them.
  const shaker = `<g transform="translate(146,34) rotate(${f(40 + rock)}) scale(1.1)">
<rect x="-15" y="-24" width="30" height="44" rx="7" fill="#fff"/>
${inside}
<rect x="-15" y="-24" width="30" height="44" rx="7" fill="none" ${stroke()}/>
<path d="M-9,-16V-6" stroke="${C.sky}" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>
<rect x="-17" y="18" width="34" height="12" rx="4" fill="${C.pink}" ${stroke()}/>
<circle cx="-7" cy="24" r="1.6" fill="${C.ink}"/><circle cx="0" cy="24" r="1.6" fill="${C.ink}"/><circle cx="7" cy="24" r="1.6" fill="${C.ink}"/>
</g>`;
  // The cap's end, local (0, 30), scaled by 1.1 and turned 40°, lands near (125, 59). This point
  // stays fixed while the shaker rocks, and must be moved by hand if the shaker's transform
  // changes.
  const mouth = { x: 124, y: 60 };
  const land = { x: 88, y: 100 };
  const falling = Array.from({ length: 9 }, (_, i) => {
    // Each sprinkle falls twice a loop, staggered by ninths; the factor must stay a whole number
    // for the loop to close.
    const p = (t * 2 + i / 9) % 1;
    // Multiplying by 5 modulo 9 shuffles 0 to 8, so neighbours in time land apart: i = 0, 1, 2
    // give -1, 0.25, -0.75.
    const spread = ((i * 5) % 9) / 4 - 1;
    const x = mouth.x + (land.x - mouth.x + spread * 20) * p;
    // Part steady, part accelerating: halfway through, the drop is 0.35 of the 40 points, so y is
    // 74.
    const y = mouth.y + (land.y - mouth.y) * p * p * 0.6 + (land.y - mouth.y) * p * 0.4;
    // Fades over the last 15% of the fall, which hides the jump back to the mouth.
    const fade = p > 0.85 ? (1 - p) / 0.15 : 1;
    const colour = [C.yellow, C.sky, C.pink, C.mint][i % 4];
    return `<rect x="-5" y="-2" width="10" height="4" rx="2" fill="${colour}" opacity="${f(fade)}" transform="translate(${f(x)},${f(y)}) rotate(${f(i * 47 + p * 200)})"/>`;
  }).join('');
  return svg(SIZE, SIZE, ground + plate + spun + shaker + falling);
}

// ---------------------------------------------------------------- scooter: on the way

function wheel(cx: number, cy: number, turn: number): string {
  // Three full diameters make six spoke ends 60° apart, so the wheel looks the same after each 60°
  // of `turn`.
  const spokes = [0, 60, 120]
    .map((deg) => {
      const a = ((deg + turn) * Math.PI) / 180;
      return `<path d="M${f(cx - Math.cos(a) * 7)},${f(cy - Math.sin(a) * 7)}L${f(cx + Math.cos(a) * 7)},${f(cy + Math.sin(a) * 7)}" stroke="${C.grey}" stroke-width="1.6" stroke-linecap="round"/>`;
    })
    .join('');
  return `<circle cx="${cx}" cy="${cy}" r="15" fill="${C.ink}"/><circle cx="${cx}" cy="${cy}" r="8.5" fill="${C.greyPale}"/>${spokes}<circle cx="${cx}" cy="${cy}" r="2.4" fill="${C.ink}"/>`;
}

function scooter(t: number): string {
  const groundY = 146;
  const bob = Math.sin(t * TAU * 2) * 1.4;
  // One turn a loop: 22.5° a frame stays under half the 60° spoke spacing, so it reads forwards.
  const turn = t * 360;
  const s = stroke();
  const road = `<path d="M8,${groundY}H172" stroke="${C.ink}" stroke-width="2.5" stroke-linecap="round"/>`;
  const dashes = Array.from({ length: 5 }, (_, i) => {
    // The + 2 keeps the left side positive, as % keeps its sign in JavaScript. For i = 0 and t =
    // 0.25, 1.75 % 1 = 0.75 puts the dash at x = 140, moving left as t grows.
    const x = ((i / 5 - t + 2) % 1) * 200 - 10;
    return `<path d="M${f(x)},${groundY + 10}h18" stroke="${C.grey}" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
  const lines = [
    { y: 64, len: 18, k: 0 },
    { y: 80, len: 14, k: 0.33 },
    { y: 112, len: 20, k: 0.66 },
  ]
    .map(({ y, len, k }) => {
      const p = (t * 2 + k) % 1;
      const x = 18 - p * 14;
      // Zero at both ends of a pass, so a streak is shortest and faintest when it jumps back to
      // its start.
      const o = Math.sin(p * Math.PI);
      return `<path d="M${f(x)},${f(y + bob)}h${f(len * (0.6 + 0.4 * o))}" stroke="${C.pink}" stroke-opacity="${f(0.25 + 0.6 * o)}" stroke-width="4" stroke-linecap="round"/>`;
    })
    .join('');
  const puffs = [0, 0.5]
    .map((k) => {
      // The two puffs run half a cycle apart; each grows from 3 to 8 and is fully faded when it
      // restarts.
      const p = (t * 2 + k) % 1;
      return `<circle cx="${f(34 - p * 20)}" cy="${f(128 - p * 6)}" r="${f(3 + p * 5)}" fill="${C.greyPale}" opacity="${f(1 - p)}"/>`;
    })
    .join('');
  // Only this group and the speed lines take the bob; the wheels stay on the road.
  const body = `<g transform="translate(0,${f(bob)})">
<rect x="26" y="52" width="42" height="40" rx="7" fill="${C.yellow}" ${s}/>
<path d="M26,64H68" stroke="${C.ink}" stroke-width="${LINE}"/>
${donut(47, 79, 10, { line: 1.6, seed: 5, sprinkles: [C.white, C.sky, C.pink] })}
<path d="M36,92V100M58,92V100" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>
<path d="M36,131C33,113 44,102 60,102H92C97,102 99,106 97,110L94,117H112L118,82H126L131,110C132,116 128,120 122,120H98L92,126C89,130 85,131 80,131Z" fill="${C.pink}" ${s}/>
<path d="M96,110L94,117H112L113.5,110Z" fill="#C1126F"/>
<rect x="62" y="95" width="34" height="8" rx="4" fill="${C.ink}"/>
<path d="M122,82L116,56" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>
<path d="M108,54H124" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>
<path d="M127,88Q136,88 136,96Q130,98 126,96Z" fill="${C.yellowLight}" ${stroke({ width: 1.6 })}/>
<path d="M116,127A19,19 0 0,1 152,125" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/><path d="M116,127A19,19 0 0,1 152,125" fill="none" stroke="${C.pink}" stroke-width="2.5" stroke-linecap="round"/>
<path d="M40,112C40,106 46,104 52,104" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>
</g>`;
  // The body is painted after the wheels to overlap them. Wheel centres sit one radius, 15, above
  // the road, and the shift of -12 lifts the scene but not the white ground.
  return svg(
    SIZE,
    SIZE,
    ground +
      `<g transform="translate(0,-12)">${dashes + lines + puffs + road + wheel(56, groundY - 15, turn) + wheel(134, groundY - 15, turn) + body}</g>`,
  );
}

const even = (ms: number) => (): number => ms;

export const ANIMATIONS: Animation[] = [
  {
    file: 'Order-Status/pending.gif',
    width: SIZE,
    height: SIZE,
    frames: TICKS,
    delay: even(90),
    svg: pending,
  },
  {
    file: 'Order-Status/confirmed.gif',
    width: SIZE,
    height: SIZE,
    frames: 20,
    // The finished check holds before the next pop.
    delay: (i) => (i === 19 ? 900 : 60),
    // The last motion ends at 0.75, so frames 16 to 19 (0.76 to 0.9025 after scaling) show the
    // finished check.
    svg: (t) => confirmed(t * 0.95 + 0.0),
    // The finished check.
    stillAt: 19 / 20,
  },
  {
    file: 'Order-Status/preparing.gif',
    width: SIZE,
    height: SIZE,
    frames: 16,
    delay: even(90),
    svg: preparing,
  },
  {
    file: 'Order-Status/scooter.gif',
    width: SIZE,
    height: SIZE,
    frames: 16,
    delay: even(70),
    svg: scooter,
  },
];

/** Each animation's still frame, beside it as "<name>-still.png", at the animations' density. */
export const ANIMATION_STILLS: Still[] = ANIMATIONS.map((anim) => ({
  file: anim.file.replace(/\.gif$/, '-still.png'),
  width: anim.width,
  height: anim.height,
  scale: 2,
  // Goes through the same `svg` as the frames, so the confirmed still, asked for at 0.95, is drawn
  // at 0.9025.
  svg: () => anim.svg(anim.stillAt ?? 0),
}));
