// The still pictures: each one an SVG drawn in points at its 1x size.
import {
  C,
  LINE,
  circlePath,
  confetti,
  donut,
  f,
  random,
  ring,
  smoothClosed,
  softShadow,
  star,
  stroke,
  svg,
  waveBand,
} from './kit';
import { word, wordWidth, LETTER_WEIGHT } from './letters';

/**
 * One entry of the picture table: where the file goes, how large it is, and a function that
 * returns its SVG text. The entry itself holds no drawing, so building the table costs next to
 * nothing.
 */
export interface Still {
  /** Path under src/assets/images/, or under public/ for the web app's own files. */
  file: string;
  /** The web app's icons go to public/, which the web export copies as they are. */
  web?: boolean;
  /** Size in points at 1x; the file is drawn at 3x. */
  width: number;
  /**
   * The size is stated twice, here and in the drawing's own svg call, and nothing compares the
   * two. Change both together, or the drawing no longer matches the area that is captured.
   */
  height: number;
  /**
   * Overrides the usual 3x. With a scale of 1 the width and height are already the pixel size of
   * the file; a 280 by 250 drawing at scale 4 becomes 1120 by 1000 pixels.
   */
  scale?: number;
  /**
   * Called when the picture is rendered. The drawings take their scatter from fixed seeds, so a
   * second call is meant to give the same text.
   */
  svg: () => string;
}

/** "velmora" with its o drawn as a little donut; baseline at y, left edge at x. */
function brandName(x: number, y: number, xHeight: number, colour: string): string {
  // Lengths below are in letter units, ten of which make one x-height; k turns them into points.
  // An xHeight of 28 gives k = 2.8, so the o's centre line, 5 units in radius, is drawn 14 points
  // from its centre.
  const k = xHeight / 10;
  const head = word('velm', x, y, xHeight, colour);
  // The outer left edge of the o's stroke, not its centre line, which is why cx adds 5 plus half
  // the weight. The space left before the o and the space after it both come to 3.4 -
  // LETTER_WEIGHT units, because the tail starts 13.4 units from here and the o takes up 10 +
  // LETTER_WEIGHT of them.
  const oLeft = x + head.width + 3.4 * k - LETTER_WEIGHT * k;
  const cx = oLeft + (5 + LETTER_WEIGHT / 2) * k;
  const cy = y - 5 * k;
  const tail = word('ra', oLeft + (10 + 3.4) * k, y, xHeight, colour);
  // The letter's own ring in ink, its counter glazed pink with sprinkles round a clear hole.
  const inner = (5 - LETTER_WEIGHT / 2) * k;
  const hole = 1.5 * k;
  // Paint order matters. The glaze reaches 0.3 units under the ink ring so no gap shows between
  // them, and the ring then covers that overlap. The even-odd rule turns the second circle of the
  // path into a hole, so whatever lies behind the name shows through.
  const o = [
    `<path d="${circlePath(cx, cy, inner + 0.3 * k)}${circlePath(cx, cy, hole)}" fill-rule="evenodd" fill="${C.pink}"/>`,
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(5 * k)}" fill="none" stroke="${colour}" stroke-width="${f(LETTER_WEIGHT * k)}"/>`,
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(hole)}" fill="none" stroke="${colour}" stroke-width="${f(LETTER_WEIGHT * k * 0.4)}"/>`,
  ];
  const sprinkles = [0.3, 1.5, 2.6, 3.8, 5.0]
    .map((a, i) => {
      // Halfway between the hole and the inner edge of the ink, nudged slightly outwards, so the
      // sprinkles sit on the glaze.
      const d = (inner + hole) / 2 + 0.1 * k;
      const sx = cx + Math.cos(a) * d;
      const sy = cy + Math.sin(a) * d;
      const len = 1.1 * k;
      // The rectangle is centred on the origin so that it turns about its own middle before being
      // moved into place. Adding 90 degrees lays it along the ring instead of pointing outwards:
      // an angle of 0.3 radians is 17.2 degrees, so that sprinkle is turned by 107.2.
      return `<rect x="${f(-len / 2)}" y="${f(-len * 0.2)}" width="${f(len)}" height="${f(len * 0.4)}" rx="${f(len * 0.2)}" fill="${[C.yellow, C.white, C.sky][i % 3]}" transform="translate(${f(sx)},${f(sy)}) rotate(${f((a * 180) / Math.PI + 90)})"/>`;
    })
    .join('');
  return head.svg + o.join('') + sprinkles + tail.svg;
}

/**
 * Repeats the advances that brandName makes, in the same order: "velm", the gap before the o, the
 * 13.4 units to the tail, then "ra". If the spacing changes in one, it must change in the other,
 * or the centred name in logo drifts sideways.
 */
function brandNameWidth(xHeight: number): number {
  const k = xHeight / 10;
  return wordWidth('velm') * k + 3.4 * k - LETTER_WEIGHT * k + (10 + 3.4) * k + wordWidth('ra') * k;
}

function logo(): string {
  const W = 280;
  const H = 250;
  // The disc is larger than the donut and shifted right and down, so it shows as a yellow crescent
  // on that side: its right edge is at 215, the donut's at 202, while on the left the donut hides
  // it. Seed 11 is repeated in the other drawings of the mark; change it in all of them to keep
  // the mark alike.
  const mark = [
    `<circle cx="${W / 2 + 9}" cy="81" r="66" fill="${C.yellow}"/>`,
    donut(W / 2, 76, 62, { seed: 11, line: 3 }),
  ].join('');
  const xh = 28;
  const nameW = brandNameWidth(xh);
  const name = brandName((W - nameW) / 2, 200, xh, C.ink);
  const tagXh = 13;
  const tagW = wordWidth('donuts') * (tagXh / 10);
  // Leaves 18 points on either side of the word, a little more than the 16-point radius of the
  // pill's round ends, so the letters start on the straight part. The baseline at 236.5 puts the
  // middle of the 13-point x-height at 230, which is also the middle of the pill.
  const pillW = tagW + 36;
  const pill = `<rect x="${f((W - pillW) / 2)}" y="214" width="${f(pillW)}" height="32" rx="16" fill="${C.pink}"/>`;
  const tag = word('donuts', (W - tagW) / 2, 236.5, tagXh, C.white).svg;
  return svg(W, H, mark + name + pill + tag);
}

/**
 * Shared by the drawing and its entry in STILLS, so these two sizes cannot drift apart.
 */
const SMALL_LOGO = { width: 172, height: 50 };

function logoSmall(): string {
  const W = SMALL_LOGO.width;
  const H = SMALL_LOGO.height;
  const mark = `<circle cx="27" cy="26" r="22" fill="${C.yellow}"/>${donut(24, 24, 21, { seed: 11, line: 1.6 })}`;
  const xh = 13;
  const name = brandName(55, 30, xh, C.ink);
  const tag = word('donuts', 56, 44.5, 6, C.pink).svg;
  return svg(W, H, mark + name + tag);
}

// ---------------------------------------------------------------- landing shapes

const SCREEN_W = 390;

/** Wide wave shapes that rise behind one another at the foot of the landing screen. */
function shape(colour: 'yellow' | 'white' | 'red'): () => string {
  // Returns the drawing function instead of the SVG, which lets STILLS name a colour without
  // drawing anything yet. It also means SHAPE_HEIGHT, a constant declared further down, is read
  // when the drawing is made, after the module has finished loading.
  return () => {
    const H = SHAPE_HEIGHT[colour];
    if (colour === 'yellow') {
      const band = waveBand(SCREEN_W, 34, 18, 1.15, 0.6, H);
      // The dots start at y = 60 so that they stay down on the yellow and clear of the wavy top
      // edge. If the wave is lowered or made taller, move this box with it.
      const dots = confetti({
        box: { x: 0, y: 60, w: SCREEN_W, h: H - 60 },
        count: 9,
        seed: 4,
        colours: [C.yellowLight],
        size: 9,
      });
      return svg(SCREEN_W, H, `<path d="${band}" fill="${C.yellow}"/>${dots}`);
    }
    if (colour === 'white') {
      // White on a white screen: a soft shadow and a faint rim show where it lies.
      const band = waveBand(SCREEN_W, 30, 14, 0.9, 3.4, H + 10);
      // The id has to match the url(#lift) below. Each drawing is put on the page by itself, so
      // ids need to be unique within one SVG, not across the pictures.
      const defs = softShadow('lift', -2, 4, 0.16);
      return svg(
        SCREEN_W,
        H,
        `<path d="${band}" fill="${C.white}" filter="url(#lift)"/><path d="${band}" fill="none" stroke="${C.pinkPale}" stroke-width="1.5"/>`,
        defs,
      );
    }
    // The remaining case, "red", is filled with C.pink; the word survives in the key and in the
    // file name. Its sprinkle box stops 6 points above the bottom, at 46 + 58 = 104 of 110.
    const band = waveBand(SCREEN_W, 26, 12, 1.4, 1.9, H);
    const sprinkles = confetti({
      box: { x: 0, y: 46, w: SCREEN_W, h: H - 52 },
      count: 16,
      seed: 21,
      colours: [C.yellow, C.white, C.pinkSoft],
      size: 9,
    });
    return svg(SCREEN_W, H, `<path d="${band}" fill="${C.pink}"/>${sprinkles}`);
  };
}

const SHAPE_HEIGHT = { yellow: 170, white: 150, red: 110 } as const;

// ---------------------------------------------------------------- pins, flags, badges

/** A map pin with its tip at (cx, tipY) and its head a circle of radius R at height cy. */
function pinPath(cx: number, cy: number, R: number, tipY: number): string {
  // The distance from the head's centre to the tip, which must lie below the head. The outline
  // climbs from the tip to the left end of the head's diameter, goes over the top as a half circle
  // and returns mirrored. The upper control points sit straight below the ends of the diameter, so
  // the sides run into the circle without a corner. For a head at 20 with a tip at 53, k is 33 and
  // the lower control points are at y = 53 - 11.55 = 41.45.
  const k = tipY - cy;
  return `M${f(cx)},${f(tipY)}C${f(cx - R * 0.35)},${f(tipY - k * 0.35)} ${f(cx - R)},${f(cy + R * 0.75)} ${f(cx - R)},${f(cy)}A${f(R)},${f(R)} 0 1,1 ${f(cx + R)},${f(cy)}C${f(cx + R)},${f(cy + R * 0.75)} ${f(cx + R * 0.35)},${f(tipY - k * 0.35)} ${f(cx)},${f(tipY)}Z`;
}

/**
 * Frames a flat drawing as a round badge. What inner returns may run past the circle, because it
 * is clipped to it; the visible area is x from 5 to 67 and y from 4 to 66. The id names the clip
 * path and, with "-s" added, the shadow, so the two cannot collide.
 */
function badge(inner: (clip: string) => string, id: string): string {
  const W = 72;
  // The circle is centred one point above the middle, at y = 35. With its white rim it ends at 69,
  // which leaves 3 of the 72 points below it for the shadow.
  const c = W / 2;
  const r = 31;
  const defs = `<clipPath id="${id}"><circle cx="${c}" cy="${c - 1}" r="${r}"/></clipPath>${softShadow(`${id}-s`, 1.5, 2, 0.22)}`;
  const body = [
    `<circle cx="${c}" cy="${c - 1}" r="${r + 3}" fill="${C.white}" filter="url(#${id}-s)"/>`,
    `<g clip-path="url(#${id})">${inner(id)}</g>`,
    `<circle cx="${c}" cy="${c - 1}" r="${r}" fill="none" stroke="${C.ink}" stroke-opacity="0.12" stroke-width="1"/>`,
    // A soft sheen across the top, as on an enamel badge.
    `<path d="M${c - r * 0.72},${c - r * 0.55}A${r * 0.9},${r * 0.9} 0 0,1 ${c + r * 0.2},${c - r * 0.93}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`,
  ].join('');
  return svg(W, W, body, defs);
}

function jordan(): string {
  return badge(() => {
    // These match the clip circle in badge, which runs from y = 4 for 62 points, so the three
    // stripes divide the visible height evenly, 20.67 each. The first and last stripes and the
    // triangle run past the circle so that no edge of theirs shows. If the badge radius changes,
    // these numbers must follow.
    const top = 4;
    const h = 62;
    const x0 = 5;
    const apex = x0 + h * 0.62;
    const third = h / 3;
    return [
      `<rect x="0" y="0" width="72" height="${top + third}" fill="#000000"/>`,
      `<rect x="0" y="${top + third}" width="72" height="${third}" fill="#FFFFFF"/>`,
      `<rect x="0" y="${top + 2 * third}" width="72" height="${third + 8}" fill="#007A3D"/>`,
      `<path d="M-2,${top - 4}L${f(apex)},${top + h / 2}L-2,${top + h + 4}Z" fill="#CE1126"/>`,
      `<path d="${star(x0 + h * 0.2, top + h / 2, 7, 5.4, 2.5)}" fill="#FFFFFF"/>`,
    ].join('');
  }, 'jo');
}

function saudi(): string {
  return badge(() => {
    // The flag's sword, blade towards the hoist, without the lettering above it.
    const y = 46;
    // The blade and hilt are placed relative to y, so the sword moves up or down as one piece; its
    // horizontal positions are fixed.
    return [
      `<rect x="0" y="0" width="72" height="72" fill="#006C35"/>`,
      `<path d="M50,${y - 2}L21,${y - 1.4}Q14.5,${y - 1.2} 12,${y - 6.5}Q13.2,${y + 1.8} 21.5,${y + 1.8}L50,${y + 1.4}Z" fill="#FFFFFF"/>`,
      `<rect x="49.5" y="${y - 5.8}" width="2.6" height="11" rx="1.3" fill="#FFFFFF"/>`,
      `<rect x="52" y="${y - 1.9}" width="7.5" height="3.4" rx="1.5" fill="#FFFFFF"/>`,
      `<circle cx="60.2" cy="${y - 0.2}" r="2" fill="#FFFFFF"/>`,
    ].join('');
  }, 'sa');
}

// ---------------------------------------------------------------- country header

function countryHeader(): string {
  const W = SCREEN_W;
  const H = 210;
  const sky = `<rect width="${W}" height="${H}" fill="${C.pinkPale}"/>`;
  const sun = `<circle cx="300" cy="62" r="30" fill="${C.yellowLight}"/><circle cx="300" cy="62" r="21" fill="${C.yellow}"/>`;
  // The path starts at the lower left, runs 44k to the right and comes back over three arcs. Their
  // steps add up to the start exactly: -8 - 24 - 12 = -44 across and -13 - 4 + 17 = 0 down. Change
  // one arc and another must make up for it, or the cloud closes with a slanted edge.
  const cloud = (x: number, y: number, k: number): string =>
    `<path d="M${x},${y}h${44 * k}a${9 * k},${9 * k} 0 0,0 -${8 * k},-${13 * k}a${13 * k},${13 * k} 0 0,0 -${24 * k},-${4 * k}a${9 * k},${9 * k} 0 0,0 -${12 * k},${17 * k}z" fill="${C.white}"/>`;
  // Kept as a list because the palms are painted between the first dune and the second, so the
  // nearer sand can cover the feet of the trunks.
  const dunes = [
    `<path d="${waveBand(W, 128, 14, 0.8, 2.2, H)}" fill="${C.yellowLight}"/>`,
    `<path d="${waveBand(W, 150, 12, 1.1, 0.4, H)}" fill="${C.yellow}"/>`,
    `<path d="${waveBand(W, 184, 7, 1.6, 1.2, H)}" fill="${C.white}"/>`,
  ];
  const palm = (x: number, y: number, k: number): string => {
    const leaves = [-150, -110, -70, -30, -185, 5]
      .map((deg) => {
        // The angles are measured with y pointing down, so -90 is straight up and the leaves fan
        // out over the crown, 38k above the foot. The tip is dropped by 6k and the bend raised by
        // 4k, which makes each leaf arch. At -30 degrees and k = 1 the tip is 39 above the foot
        // and the bend's control point 47.
        const a = (deg * Math.PI) / 180;
        const ex = x + Math.cos(a) * 20 * k;
        const ey = y - 38 * k + Math.sin(a) * 14 * k + 6 * k;
        const mx = x + Math.cos(a) * 10 * k;
        const my = y - 38 * k + Math.sin(a) * 10 * k - 4 * k;
        return `<path d="M${f(x)},${f(y - 38 * k)}Q${f(mx)},${f(my)} ${f(ex)},${f(ey)}" fill="none" stroke="#2FA36B" stroke-width="${f(5 * k)}" stroke-linecap="round"/>`;
      })
      .join('');
    return `<path d="M${f(x)},${f(y)}Q${f(x + 4 * k)},${f(y - 20 * k)} ${f(x)},${f(y - 38 * k)}" fill="none" stroke="${C.doughDark}" stroke-width="${f(4 * k)}" stroke-linecap="round"/>${leaves}`;
  };
  // Two stores joined by a dotted route: one near each end.
  const route = `<path d="M96,118C140,56 238,48 286,110" fill="none" stroke="${C.ink}" stroke-width="2.4" stroke-dasharray="0.1 7" stroke-linecap="round"/>`;
  const pin = (cx: number, cy: number, fill: string, seed: number): string =>
    `<path d="${pinPath(cx, cy, 25, cy + 46)}" fill="${fill}" ${stroke()}/>` +
    `<circle cx="${cx}" cy="${cy}" r="17" fill="${C.white}" ${stroke()}/>` +
    donut(cx, cy, 13, { seed, line: 1.6, sprinkles: [C.yellow, C.white, C.sky] });
  return svg(
    W,
    H,
    [
      sky,
      sun,
      cloud(40, 52, 1),
      cloud(196, 34, 0.8),
      dunes[0],
      palm(40, 150, 1),
      palm(352, 150, 0.8),
      dunes[1],
      dunes[2],
      route,
      pin(96, 104, C.pink, 3),
      pin(286, 96, C.ink, 8),
    ].join(''),
  );
}

// ---------------------------------------------------------------- drink

/** A takeaway iced drink: a clear cup with a domed lid and a straw; bottom centre at (x, y). */
function icedDrink(x: number, y: number, h: number, liquid: string, straw: string): string {
  // Sizes are fractions of h, so the cup scales as a whole, apart from small fixed insets at its
  // corners. The straw rises another 8% of h above the given height; a drink 150 tall standing at
  // 208 has its straw end at 46, not 58.
  const topW = h * 0.62;
  const botW = h * 0.44;
  const lidH = h * 0.14;
  const top = y - h + lidH;
  const s = stroke();
  const cupPath = `M${f(x - topW / 2)},${f(top)}L${f(x - botW / 2)},${f(y - 4)}Q${f(x - botW / 2 + 1)},${f(y)} ${f(x - botW / 2 + 5)},${f(y)}L${f(x + botW / 2 - 5)},${f(y)}Q${f(x + botW / 2 - 1)},${f(y)} ${f(x + botW / 2)},${f(y - 4)}L${f(x + topW / 2)},${f(top)}Z`;
  const fillTop = top + h * 0.12;
  // Half the cup's width at height yy, on a straight line from the rim to the base. For h = 150
  // and y = 208 the rim is at 79 and the fill line at 97, giving 46.5 - 13.5 * 18 / 129 = 44.6.
  // The liquid, the cream and the band take their edges from it, so they follow the slanting
  // sides.
  const at = (yy: number): number => topW / 2 - ((topW - botW) / 2) * ((yy - top) / (y - top));
  const liquidPath = `M${f(x - at(fillTop))},${f(fillTop)}L${f(x - botW / 2 + 1)},${f(y - 4)}Q${f(x - botW / 2 + 2)},${f(y - 1)} ${f(x - botW / 2 + 5)},${f(y - 1)}L${f(x + botW / 2 - 5)},${f(y - 1)}Q${f(x + botW / 2 - 2)},${f(y - 1)} ${f(x + botW / 2 - 1)},${f(y - 4)}L${f(x + at(fillTop))},${f(fillTop)}Z`;
  // Each row is a cube's offset from the centre line and from the fill line, as fractions of h,
  // and its turn in degrees. Keep the offsets small enough for the cube to stay within the
  // narrowing cup, since nothing clips it.
  const ice = [
    [-0.16, 0.22, -12],
    [0.1, 0.3, 16],
    [-0.05, 0.44, 6],
  ]
    .map(
      ([dx, dy, rot]) =>
        `<rect x="${f(-h * 0.07)}" y="${f(-h * 0.07)}" width="${f(h * 0.14)}" height="${f(h * 0.14)}" rx="${f(h * 0.03)}" fill="#fff" fill-opacity="0.55" stroke="#fff" stroke-width="1.2" transform="translate(${f(x + dx * h)},${f(fillTop + dy * h)}) rotate(${rot})"/>`,
    )
    .join('');
  const cream = `<path d="M${f(x - at(fillTop))},${f(fillTop)}Q${f(x)},${f(fillTop + h * 0.07)} ${f(x + at(fillTop))},${f(fillTop)}L${f(x + at(fillTop) - 1)},${f(fillTop + h * 0.06)}Q${f(x)},${f(fillTop + h * 0.12)} ${f(x - at(fillTop) + 1)},${f(fillTop + h * 0.06)}Z" fill="#F6E3CF"/>`;
  // A strip from 0.5h to 0.68h below the rim; the small donut is centred at 0.59h, midway between
  // the two.
  const band = `<path d="M${f(x - at(top + h * 0.5))},${f(top + h * 0.5)}L${f(x + at(top + h * 0.5))},${f(top + h * 0.5)}L${f(x + at(top + h * 0.68))},${f(top + h * 0.68)}L${f(x - at(top + h * 0.68))},${f(top + h * 0.68)}Z" fill="${C.pink}"/>`;
  const bandDonut = donut(x, top + h * 0.59, h * 0.065, {
    sprinkles: null,
    line: 1.2,
    glaze: C.white,
  });
  const strawPath = `M${f(x + 4)},${f(top - lidH * 0.6)}L${f(x + topW * 0.42)},${f(y - h - h * 0.08)}`;
  const lid = `<path d="M${f(x - topW / 2 - 3)},${f(top)}Q${f(x - topW / 2 - 3)},${f(top - lidH * 0.35)} ${f(x - topW / 2 + 2)},${f(top - lidH * 0.45)}Q${f(x)},${f(top - lidH * 1.15)} ${f(x + topW / 2 - 2)},${f(top - lidH * 0.45)}Q${f(x + topW / 2 + 3)},${f(top - lidH * 0.35)} ${f(x + topW / 2 + 3)},${f(top)}Z" fill="#fff" ${s}/>`;
  const shine = `<path d="M${f(x - topW * 0.33)},${f(top + h * 0.1)}L${f(x - botW * 0.3)},${f(y - h * 0.1)}" stroke="#fff" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`;
  // Painted from back to front. The straw is drawn twice, the second time 2 * LINE narrower, which
  // leaves an ink edge of LINE on both sides, so h * 0.085 has to stay above that. The cup is
  // filled first and outlined after its contents, otherwise the liquid and band would cover the
  // line. The lid comes last and hides the straw's lower end.
  return [
    `<path d="${strawPath}" stroke="${C.ink}" stroke-width="${f(h * 0.085)}" stroke-linecap="round"/>`,
    `<path d="${strawPath}" stroke="${straw}" stroke-width="${f(h * 0.085 - LINE * 2)}" stroke-linecap="round"/>`,
    `<path d="${cupPath}" fill="#EAF6FD"/>`,
    `<path d="${liquidPath}" fill="${liquid}"/>`,
    cream,
    ice,
    band,
    bandDonut,
    shine,
    `<path d="${cupPath}" fill="none" ${s}/>`,
    lid,
  ].join('');
}

// ---------------------------------------------------------------- branches hero

function branchesMain(): string {
  const W = SCREEN_W;
  const H = 230;
  const ground = `<rect width="${W}" height="${H}" fill="${C.pink}"/>`;
  const rings = [
    [40, 30, 60],
    [350, 200, 80],
    [330, 20, 26],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.1" stroke-width="${f(r * 0.45)}"/>`,
    )
    .join('');
  // The radius swings around 96 and stays between 83 and 109. The multipliers of the angle are
  // whole numbers, so the radius is the same after a full turn and the outline meets itself
  // without a step.
  const blob = ring(
    200,
    132,
    14,
    (a) => 96 + 8 * Math.sin(3 * a + 0.6) + 5 * Math.sin(5 * a),
    0.72,
  );
  // The clear circle of 115 is wider than the blob's greatest radius of 109, with the centres 2
  // points apart, so the sprinkles are kept off the blob and the food in front of it.
  const sprinkles = confetti({
    box: { x: 0, y: 0, w: W, h: H },
    count: 26,
    seed: 9,
    colours: [C.yellow, C.white, C.yellowLight],
    size: 8,
    clear: [{ x: 200, y: 130, r: 115 }],
  });
  const table = `<path d="${waveBand(W, 206, 3, 1, 0, H + 2)}" fill="#C1126F"/>`;
  return svg(
    W,
    H,
    [
      ground,
      rings,
      `<path d="${smoothClosed(blob)}" fill="${C.yellow}"/>`,
      sprinkles,
      table,
      icedDrink(268, 208, 150, '#B9774E', C.yellow),
      donut(150, 172, 62, {
        tilt: 0.55,
        seed: 2,
        glaze: C.chocolate,
        sprinkles: [C.white, C.yellow, C.pinkSoft],
      }),
      donut(118, 118, 46, {
        tilt: 0.55,
        seed: 5,
        glaze: C.pinkSoft,
        sprinkles: [C.white, C.yellow, C.sky],
      }),
      donut(336, 190, 30, {
        tilt: 0.55,
        seed: 13,
        glaze: C.white,
        sprinkles: [C.pink, C.sky, C.yellow],
      }),
    ].join(''),
  );
}

// ---------------------------------------------------------------- store placeholder

function storePlaceholder(): string {
  const W = 180;
  const H = 120;
  const s = stroke();
  const sky = `<rect width="${W}" height="${H}" fill="${C.yellowPale}"/>`;
  const clouds = `<circle cx="22" cy="30" r="9" fill="#fff"/><circle cx="34" cy="26" r="12" fill="#fff"/><circle cx="46" cy="31" r="8" fill="#fff"/><circle cx="150" cy="22" r="7" fill="#fff"/><circle cx="160" cy="19" r="9" fill="#fff"/>`;
  const pavement = `<rect x="0" y="104" width="${W}" height="16" fill="${C.greyPale}"/><path d="M0,104H${W}" stroke="${C.ink}" stroke-opacity="0.2" stroke-width="1"/>`;
  const bx = 36;
  const bw = 108;
  const wall = `<rect x="${bx}" y="46" width="${bw}" height="60" fill="#fff" ${s}/>`;
  const roof = `<rect x="${bx - 4}" y="40" width="${bw + 8}" height="8" rx="2" fill="${C.ink}"/>`;
  // Striped awning with a scalloped edge.
  const stripes = 6;
  // The awning is 12 points wider than the wall, so six stripes of 20 points run from 30 to 150
  // and overhang it by 6 on both sides.
  const sw = (bw + 12) / stripes;
  const ax = bx - 6;
  const awningTop = 48;
  const awningBottom = 62;
  let awning = '';
  for (let i = 0; i < stripes; i++) {
    const x = ax + i * sw;
    // The bottom edge is drawn from right to left with the sweep flag set, which makes the arc
    // bulge downwards. With 20-point stripes it hangs 20 / 2.4 = 8.3 below 62, to about 70.3.
    awning += `<path d="M${f(x)},${awningTop}H${f(x + sw)}V${awningBottom}A${f(sw / 2)},${f(sw / 2.4)} 0 0,1 ${f(x)},${awningBottom}Z" fill="${i % 2 === 0 ? C.pink : '#fff'}"/>`;
  }
  // One outline around the whole awning, so no ink line is drawn between the stripes. It reaches
  // the bottom at the right-hand end, which is why the loop counts down and adds the scallops from
  // right to left.
  let scallop = `M${f(ax)},${awningTop}H${f(ax + stripes * sw)}V${awningBottom}`;
  for (let i = stripes - 1; i >= 0; i--)
    scallop += `A${f(sw / 2)},${f(sw / 2.4)} 0 0,1 ${f(ax + i * sw)},${awningBottom}`;
  awning += `<path d="${scallop}Z" fill="none" ${s}/>`;
  // A round sign with a donut on the roof.
  const sign = `<rect x="87" y="30" width="6" height="12" fill="${C.ink}"/><circle cx="90" cy="24" r="15" fill="${C.yellow}" ${s}/>${donut(90, 24, 10.5, { seed: 4, line: 1.5, sprinkles: [C.white, C.yellow, C.sky] })}`;
  // Window with a shelf of donuts, and the door.
  const win = `<rect x="${bx + 8}" y="68" width="52" height="30" rx="3" fill="#DDF1FB" ${s}/><path d="M${bx + 8},88H${bx + 60}" ${s}/>`;
  // The glazes are picked by position from a list of three, so a fourth donut would need a fourth
  // colour as well as room on the shelf.
  const shelf = [0, 1, 2]
    .map((i) =>
      donut(bx + 17 + i * 17, 84, 6.5, {
        tilt: 0.6,
        seed: i + 3,
        line: 1.2,
        glaze: [C.pink, C.chocolate, C.yellow][i],
        sprinkles: null,
      }),
    )
    .join('');
  const glare = `<path d="M${bx + 50},72L${bx + 40},96" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`;
  const door = `<rect x="${bx + 70}" y="68" width="28" height="38" rx="3" fill="${C.pink}" ${s}/><rect x="${bx + 75}" y="73" width="18" height="16" rx="2" fill="#DDF1FB" ${stroke({ width: 1.5 })}/><circle cx="${bx + 93}" cy="92" r="1.6" fill="${C.yellow}"/>`;
  const plant = `<path d="M22,106V96" stroke="#2FA36B" stroke-width="2" stroke-linecap="round"/><ellipse cx="18" cy="92" rx="6" ry="3.5" fill="#2FA36B" transform="rotate(-30 18 92)"/><ellipse cx="27" cy="90" rx="6" ry="3.5" fill="#2FA36B" transform="rotate(25 27 90)"/><path d="M15,97H29L27,106H17Z" fill="${C.yellow}" ${stroke({ width: 1.5 })}/>`;
  // The awning follows the window and door because its scallops hang to about 70.3 and must
  // overlap their tops at 68. The second plant is the first one moved 136 points to the right.
  return svg(
    W,
    H,
    [
      sky,
      clouds,
      pavement,
      wall,
      roof,
      sign,
      win,
      shelf,
      glare,
      door,
      awning,
      plant,
      `<g transform="translate(136,0)">${plant}</g>`,
    ].join(''),
  );
}

// ---------------------------------------------------------------- footer

function footer(): string {
  const W = SCREEN_W;
  const H = 80;
  const back = `<path d="${waveBand(W, 30, 9, 1.3, 0.3, H)}" fill="${C.yellow}"/>`;
  const front = `<path d="${waveBand(W, 46, 10, 1.1, 2.6, H)}" fill="${C.pink}"/>`;
  // The box begins at 56, some way below the front wave's mean height of 46, to keep the bits on
  // the pink. The two donuts are painted after it and cover any bits they overlap.
  const bits = confetti({
    box: { x: 0, y: 56, w: W, h: 24 },
    count: 10,
    seed: 33,
    colours: [C.white, C.yellow, C.pinkSoft],
    size: 7,
  });
  const d1 = donut(58, 52, 15, {
    seed: 6,
    line: 1.6,
    glaze: C.white,
    sprinkles: [C.pink, C.sky, C.yellow],
  });
  const d2 = donut(330, 50, 17, {
    seed: 9,
    line: 1.6,
    glaze: C.chocolate,
    sprinkles: [C.white, C.yellow],
  });
  return svg(W, H, back + front + bits + d1 + d2);
}

// ---------------------------------------------------------------- text message

function textMessage(): string {
  const W = 120;
  const s = stroke({ width: 2.5 });
  const back = `<path d="M40,16H98A12,12 0 0,1 110,28V58A12,12 0 0,1 98,70H94V82L80,70H40A12,12 0 0,1 28,58V28A12,12 0 0,1 40,16Z" fill="${C.yellow}" ${s}/>`;
  const front = `<path d="M22,42H80A12,12 0 0,1 92,54V86A12,12 0 0,1 80,98H42L26,110V98H22A12,12 0 0,1 10,86V54A12,12 0 0,1 22,42Z" fill="${C.pink}" ${s}/>`;
  // The dots are centred on the front bubble's body: it spans 10 to 92 and 42 to 98, so its middle
  // is (51, 70).
  const dots = [32, 51, 70].map((x) => `<circle cx="${x}" cy="70" r="5.5" fill="#fff"/>`).join('');
  // Belongs to the back bubble and has to fit into the part of it left uncovered, above the front
  // bubble's top edge at 42.
  const check = `<path d="M80,29L86,35L98,23" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  const shine = `<path d="M18,60V54A6,6 0 0,1 24,48" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>`;
  return svg(W, W, back + check + front + dots + shine);
}

// ---------------------------------------------------------------- offers

function offersBanner(): string {
  const W = SCREEN_W;
  const H = 170;
  const ground = `<rect width="${W}" height="${H}" fill="${C.yellowLight}"/>`;
  const glow = `<circle cx="195" cy="200" r="150" fill="${C.yellow}"/>`;
  const band = `<path d="${waveBand(W, 138, 8, 1.2, 1, H)}" fill="${C.pink}"/>`;
  // Three circles are kept free of bits: one in each upper corner and a large one around the
  // middle donut. The second is written from W, so the corners stay symmetrical if the width
  // changes.
  const bits = confetti({
    box: { x: 0, y: 0, w: W, h: 110 },
    count: 22,
    seed: 15,
    colours: [C.pink, C.white, C.sky],
    size: 8,
    clear: [
      { x: 26, y: 26, r: 34 },
      { x: W - 26, y: 26, r: 34 },
      { x: 195, y: 130, r: 95 },
    ],
  });
  return svg(
    W,
    H,
    [
      ground,
      glow,
      bits,
      band,
      donut(66, 132, 34, {
        tilt: 0.55,
        seed: 21,
        glaze: C.pink,
        sprinkles: [C.white, C.yellow, C.sky],
      }),
      donut(195, 118, 50, {
        tilt: 0.55,
        seed: 22,
        glaze: C.chocolate,
        sprinkles: [C.white, C.yellow, C.pinkSoft],
      }),
      donut(322, 134, 36, {
        tilt: 0.55,
        seed: 23,
        glaze: C.white,
        sprinkles: [C.pink, C.sky, C.yellow],
      }),
    ].join(''),
  );
}

/** A flower whose heart is a little donut. */
function flower(size: number, petals: number, petal: string, seed: number): () => string {
  return () => {
    const c = size / 2;
    // The outline scales with the flower but does not go below 1.2, so the smallest one still
    // reads: size 30 would give 1.07 and is raised, while size 60 gives 2.14.
    const line = Math.max(1.2, size / 28);
    const r = size * 0.44;
    // A new generator on each call, so the same seed turns the flower to the same angle however
    // often it is drawn.
    const rnd = random(seed);
    const turn = rnd() * 40;
    const leaves = Array.from({ length: petals }, (_, i) => {
      const a = turn + (i * 360) / petals;
      // The first term is half of a petal's share of a circle of radius 0.62r; the extra 0.12r
      // makes neighbours overlap instead of just touching. With size 60 and 8 petals, r is 26.4
      // and the half-width 6.4 + 3.2 = 9.6. Lengthwise, 0.52r + 0.48r puts the petal's outer end
      // exactly at r.
      const w = (Math.PI * r * 0.62) / petals + r * 0.12;
      return `<ellipse cx="${f(c)}" cy="${f(c - r * 0.52)}" rx="${f(w)}" ry="${f(r * 0.48)}" transform="rotate(${f(a)} ${f(c)} ${f(c)})" fill="${petal}" ${stroke({ width: line })}/>`;
    }).join('');
    // Sprinkles are left out at 40 points and below, where the heart is too small for them; of the
    // three sizes in STILLS that affects the one of 30.
    const heart = donut(c, c, r * 0.42, {
      seed,
      line,
      glaze: C.pink,
      sprinkles: size > 40 ? [C.white, C.yellow] : null,
    });
    // The plain dough disc goes under the donut so that its hole shows dough, not the petals
    // meeting behind it.
    return svg(
      size,
      size,
      leaves + `<circle cx="${f(c)}" cy="${f(c)}" r="${f(r * 0.42)}" fill="${C.dough}"/>` + heart,
    );
  };
}

// ---------------------------------------------------------------- order status header

function orderHeader(): string {
  const W = SCREEN_W;
  const H = 150;
  // The last argument is -10, so this band hangs from above the top edge, unlike the bands
  // elsewhere that stand on the bottom. The yellow rim sits 6 points lower and is painted first,
  // leaving a thin yellow strip below the pink.
  const ground = `<path d="${waveBand(W, H - 16, 8, 1.2, 0.8, -10)}" fill="${C.pink}"/>`;
  const rim = `<path d="${waveBand(W, H - 10, 8, 1.2, 0.6, -10)}" fill="${C.yellow}"/>`;
  const bits = confetti({
    box: { x: 0, y: 0, w: W, h: H - 30 },
    count: 26,
    seed: 41,
    colours: [C.yellow, C.white, C.pinkSoft],
    size: 8,
    clear: [{ x: 195, y: 60, r: 70 }],
  });
  // Everything is measured from the middle of the bag's bottom edge. The handle is drawn wide in
  // ink and then narrow in white, which leaves an ink line of 1.75 on both sides. The yellow fold
  // has to follow the tapering side: 9 points below the top, the half-width is 34 - 4 * 9 / 52 =
  // 33.3.
  const bag = (() => {
    const x = 195;
    const y = 108;
    const s = stroke();
    return [
      `<path d="M${x - 16},${y - 52}A16,16 0 0,1 ${x + 16},${y - 52}" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`,
      `<path d="M${x - 16},${y - 52}A16,16 0 0,1 ${x + 16},${y - 52}" fill="none" stroke="${C.white}" stroke-width="1.5" stroke-linecap="round"/>`,
      `<path d="M${x - 34},${y - 52}H${x + 34}L${x + 30},${y}H${x - 30}Z" fill="${C.white}" ${s}/>`,
      `<path d="M${x - 34},${y - 52}H${x + 34}L${x + 33.3},${y - 43}H${x - 33.3}Z" fill="${C.yellow}" ${s}/>`,
      donut(x, y - 21, 15, { seed: 5, line: 1.6, sprinkles: [C.yellow, C.sky, C.white] }),
    ].join('');
  })();
  return svg(
    W,
    H,
    [
      `<rect width="${W}" height="${H}" fill="none"/>`,
      rim,
      ground,
      bits,
      donut(42, 20, 40, { seed: 31, glaze: C.white, sprinkles: [C.pink, C.sky, C.yellow] }),
      donut(350, 96, 30, { seed: 32, glaze: C.chocolate, sprinkles: [C.white, C.yellow] }),
      bag,
    ].join(''),
  );
}

// ---------------------------------------------------------------- map markers

function car(): string {
  const W = 50;
  const c = 25;
  const defs = softShadow('cs', 1, 1.5, 0.3);
  // The group's transform enlarges the car 1.22 times about (25, 25) and sets that point down at
  // (25, 27). The body, 9.5 to 40.5 in its own units, then covers about 6 to 44, within the disc's
  // 4 to 46.
  const body = [
    `<circle cx="${c}" cy="${c}" r="21" fill="#fff" filter="url(#cs)"/>`,
    `<circle cx="${c}" cy="${c}" r="21" fill="none" stroke="${C.pink}" stroke-width="2.5"/>`,
    // Side view, facing right: body, cabin, windows, wheels and the donut sign on the roof.
    `<g transform="translate(25,27) scale(1.22) translate(-25,-25)">`,
    `<path d="M9.5,30.5V27.2Q9.5,25 12,24.6L16,24L19.4,19.4Q20.4,18 22.2,18H29.2Q31,18 32.2,19.4L35.6,23.6L38.6,24.4Q40.5,25 40.5,27.2V30.5Z" fill="${C.pink}" ${stroke({ width: 1.3 })}/>`,
    `<path d="M18.4,24L21,20.4Q21.5,19.6 22.5,19.6H25V24Z" fill="#DDF1FB" ${stroke({ width: 1 })}/>`,
    `<path d="M26.6,24V19.6H28.8Q29.9,19.6 30.6,20.4L33.4,24Z" fill="#DDF1FB" ${stroke({ width: 1 })}/>`,
    `<path d="M37.5,26.4H40.2" stroke="${C.yellow}" stroke-width="1.5" stroke-linecap="round"/>`,
    `<circle cx="16" cy="31" r="3.4" fill="${C.ink}"/><circle cx="16" cy="31" r="1.3" fill="${C.greyPale}"/>`,
    `<circle cx="34" cy="31" r="3.4" fill="${C.ink}"/><circle cx="34" cy="31" r="1.3" fill="${C.greyPale}"/>`,
    `</g>`,
  ].join('');
  return svg(W, W, body, defs);
}

function storeMarker(): string {
  const W = 44;
  const H = 56;
  const defs = softShadow('ms', 1, 1.5, 0.3);
  // The pin is drawn twice so that the shadow filter applies to the fill alone and the ink outline
  // stays crisp. Its tip is at 53 of 56, which leaves room below for the outline and shadow.
  return svg(
    W,
    H,
    [
      `<path d="${pinPath(22, 20, 18, 53)}" fill="${C.pink}" filter="url(#ms)"/>`,
      `<path d="${pinPath(22, 20, 18, 53)}" fill="none" ${stroke({ width: 2 })}/>`,
      `<circle cx="22" cy="20" r="13" fill="#fff" ${stroke({ width: 1.5 })}/>`,
      donut(22, 20, 9.5, { seed: 4, line: 1.4, sprinkles: [C.yellow, C.white, C.sky] }),
    ].join(''),
    defs,
  );
}

// ---------------------------------------------------------------- the app's own icon and splash

/** The launcher pictures are drawn in pixels: 1024 square, as the stores ask. */
const ICON = 1024;

/** Yellow ground with pale sprinkles, kept off the middle where the donut sits. */
function iconGround(clearRadius: number): string {
  // Callers pass a clear radius 110 larger than the mark's: 440 for 330 and 380 for 270. Keep that
  // margin when resizing the mark. The rectangle covers the whole square, which makes the icons
  // built on it opaque.
  const c = ICON / 2;
  return (
    `<rect width="${ICON}" height="${ICON}" fill="${C.yellow}"/>` +
    confetti({
      box: { x: 40, y: 40, w: ICON - 80, h: ICON - 80 },
      count: 26,
      seed: 57,
      colours: [C.yellowLight, C.white, C.pinkSoft],
      size: 46,
      clear: [{ x: c, y: c, r: clearRadius }],
    })
  );
}

/** The logo's mark alone: the pink donut over its yellow-edged disc, outer radius r. */
function iconMark(r: number): string {
  // The disc behind the donut is pink at 18% opacity, shifted right and down, and extends 1.2r to
  // the right of the centre. Callers must allow for that and not just for r. The line width
  // follows r, so the mark keeps its proportions at any size.
  const c = ICON / 2;
  return [
    `<circle cx="${f(c + r * 0.14)}" cy="${f(c + r * 0.08)}" r="${f(r * 1.06)}" fill="${C.pink}" opacity="0.18"/>`,
    donut(c, c, r, { seed: 11, line: r / 21 }),
  ].join('');
}

/** iOS and the store listing: square, opaque, the system rounds the corners. */
function appIcon(): string {
  return svg(ICON, ICON, iconGround(440) + iconMark(330));
}

/**
 * Android's adaptive icon, the part that moves: the mark on a clear ground, inside the middle 61%
 * that every launcher mask keeps (66 of 108 dp).
 */
function adaptiveForeground(): string {
  // No ground is painted, so the separate background layer shows around the mark. The radius of
  // 270 is also used in adaptiveMonochrome, which keeps the plain and the themed icon the same
  // size.
  return svg(ICON, ICON, iconMark(270));
}

/**
 * Android 13's themed icon: the launcher tints this layer, so only its alpha counts. The mark's
 * dark outlines are cut out of its silhouette, so the donut keeps its glaze edge and hole.
 */
function adaptiveMonochrome(): string {
  const c = ICON / 2;
  // Brightness becomes alpha, then the four-step table drops what is below a quarter and makes the
  // rest solid. Limiting that to the source's alpha restores the soft outer edge, and the flood
  // paints the result white. Filters work in linear light by default, where a mid grey of 0.5
  // counts as about 0.21 and is cut, so a darker glaze could vanish along with the outlines.
  const defs =
    `<filter id="mono" x="0" y="0" width="100%" height="100%">` +
    `<feColorMatrix in="SourceGraphic" type="luminanceToAlpha" result="light"/>` +
    `<feComponentTransfer in="light" result="cut"><feFuncA type="discrete" tableValues="0 1 1 1"/></feComponentTransfer>` +
    `<feComposite in="cut" in2="SourceAlpha" operator="in" result="shape"/>` +
    `<feFlood flood-color="#fff"/><feComposite in2="shape" operator="in"/></filter>`;
  return svg(
    ICON,
    ICON,
    `<g filter="url(#mono)">${donut(c, c, 270, { seed: 11, line: 270 / 21 })}</g>`,
    defs,
  );
}

/** Android's adaptive icon, the ground that stays behind. */
function adaptiveBackground(): string {
  // The clear middle is sized for the mark of 270 in the layer above, although that mark is not
  // part of this drawing.
  return svg(ICON, ICON, iconGround(380));
}

/** A 1024-unit drawing written at `px` pixels square. */
function atPixels(draw: () => string, px: number): () => string {
  // A text pattern replaces just the first match, which is meant to be the root element's size;
  // the ground and clip rectangles carry the same text and must keep 1024. It relies on svg
  // writing the two attributes in exactly this form and order. If that changes, an inner rectangle
  // is altered or nothing is, without an error.
  return () => draw().replace(`width="${ICON}" height="${ICON}"`, `width="${px}" height="${px}"`);
}

/** Browsers show "any" icons as they are: the app icon with its corners rounded. */
function webIcon(): string {
  // The corner radius is 1024 * 0.22, about 225 units, or 42 pixels in the 192-pixel icon. Outside
  // it nothing is painted, so the corners come out transparent.
  const defs = `<clipPath id="corner"><rect width="${ICON}" height="${ICON}" rx="${ICON * 0.22}"/></clipPath>`;
  return svg(
    ICON,
    ICON,
    `<g clip-path="url(#corner)">${iconGround(440) + iconMark(330)}</g>`,
    defs,
  );
}

/** A maskable icon is cut to any shape inside its middle 80%: the mark stays well within. */
function maskableIcon(): string {
  // The ground is left square to the corners, since the mask does the cutting. The middle 80% has
  // a radius of about 410, and the mark with its offset disc reaches roughly 330.
  return svg(ICON, ICON, iconGround(380) + iconMark(270));
}

/** The tab's icon: the donut alone, large enough to read at 16 pixels. */
export function faviconMark(): string {
  // The line is heavier than the usual r / 21, which would be 23 units here. At 16 pixels, 40
  // units are 0.63 of a pixel and 23 would be 0.36, too faint to hold the outline.
  const c = ICON / 2;
  return svg(ICON, ICON, donut(c, c, 490, { seed: 11, line: 40 }));
}

/**
 * Makes an entry whose size is given in final pixels. The scale of 1 is essential: at the usual
 * 3x, an icon asked for at 192 would come out 576 pixels wide.
 */
const webStill = (file: string, draw: () => string, px: number): Still => ({
  file,
  web: true,
  width: px,
  height: px,
  scale: 1,
  svg: atPixels(draw, px),
});

/**
 * The svg values are functions, including the results of shape, flower and atPixels, so loading
 * this table draws nothing. Most heights are repeated here from the drawings as plain numbers. The
 * logo appears twice from one drawing, at the usual 3x (840 by 750 pixels) and again for the
 * splash.
 */
export const STILLS: Still[] = [
  webStill('icons/icon-192.png', webIcon, 192),
  webStill('icons/icon-512.png', webIcon, 512),
  webStill('icons/maskable-512.png', maskableIcon, 512),
  webStill('apple-touch-icon.png', appIcon, 180),
  { file: 'Landing-Screen/velmora-donut-logo.png', width: 280, height: 250, svg: logo },
  { file: 'common/velmora-donut-logo-small.png', ...SMALL_LOGO, svg: logoSmall },
  {
    file: 'Landing-Screen/shape-yellow.png',
    width: SCREEN_W,
    height: SHAPE_HEIGHT.yellow,
    svg: shape('yellow'),
  },
  {
    file: 'Landing-Screen/shape-white.png',
    width: SCREEN_W,
    height: SHAPE_HEIGHT.white,
    svg: shape('white'),
  },
  {
    file: 'Landing-Screen/shape-red.png',
    width: SCREEN_W,
    height: SHAPE_HEIGHT.red,
    svg: shape('red'),
  },
  { file: 'Landing-Screen/country-header.png', width: SCREEN_W, height: 210, svg: countryHeader },
  { file: 'countries/jordan.png', width: 72, height: 72, svg: jordan },
  { file: 'countries/saudi-arabia.png', width: 72, height: 72, svg: saudi },
  { file: 'Branches-Screen/main.png', width: SCREEN_W, height: 230, svg: branchesMain },
  { file: 'Branches-Screen/store-placeholder.png', width: 180, height: 120, svg: storePlaceholder },
  { file: 'common/footer.png', width: SCREEN_W, height: 80, svg: footer },
  { file: 'common/text-message.png', width: 120, height: 120, svg: textMessage },
  { file: 'offers/offers-1.png', width: SCREEN_W, height: 170, svg: offersBanner },
  { file: 'offers/flower-small.png', width: 30, height: 30, svg: flower(30, 6, C.yellow, 2) },
  { file: 'offers/flower-medium.png', width: 44, height: 44, svg: flower(44, 5, C.white, 3) },
  { file: 'offers/flower-big.png', width: 60, height: 60, svg: flower(60, 8, C.pinkSoft, 5) },
  { file: 'Order-Status/header.png', width: SCREEN_W, height: 150, svg: orderHeader },
  { file: 'common/car.png', width: 50, height: 50, svg: car },
  { file: 'common/store-marker.png', width: 44, height: 56, svg: storeMarker },
  { file: 'app/icon.png', width: ICON, height: ICON, scale: 1, svg: appIcon },
  { file: 'app/adaptive-icon.png', width: ICON, height: ICON, scale: 1, svg: adaptiveForeground },
  {
    file: 'app/adaptive-icon-monochrome.png',
    width: ICON,
    height: ICON,
    scale: 1,
    svg: adaptiveMonochrome,
  },
  {
    file: 'app/adaptive-icon-background.png',
    width: ICON,
    height: ICON,
    scale: 1,
    svg: adaptiveBackground,
  },
  // The logo itself, drawn at 4x: the splash shows it 200 points wide on the densest screens.
  { file: 'app/splash-icon.png', width: 280, height: 250, scale: 4, svg: logo },
];
