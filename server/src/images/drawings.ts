// Our own menu pictures, drawn as SVG from a small description of each picture.

export type Picture =
  | { kind: 'donut'; glaze: string; drizzle?: string; sprinkles?: string[]; filling?: string }
  | { kind: 'cup'; liquid: string; hot: boolean; topping?: string }
  | { kind: 'scoop'; flavours: string[]; cone?: boolean; sauce?: string }
  | { kind: 'box'; size: number; donuts: string[] }
  | { kind: 'bites'; glazes: string[] }
  | { kind: 'cake'; glaze: string; candles: number }
  | { kind: 'banner'; headline: string; caption: string; background: string; accent: string }
  | { kind: 'sundae'; flavours: string[]; glaze: string };

/**
 * Fill of the donut ring and of both cake tiers; the darker tone below outlines the ring.
 */
const DOUGH = '#e3a861';
const DOUGH_DARK = '#b97b3c';

/** Escapes text for an SVG or HTML text node or attribute. */
export function escapeXml(text: string): string {
  // A single pass leaves inserted entities alone: A&B becomes A&amp;B, not A&amp;amp;B. The last
  // branch needs no test, because the apostrophe is the only matched character left.
  return text.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&#39;',
  );
}

/** A small deterministic generator so a picture looks the same on every start. */
function random(seedText: string): () => number {
  // Folds the text into a 32-bit state one character at a time, so both the characters and their
  // order matter. Math.imul wraps to 32 bits, where a plain product could pass 2^53 and lose its
  // low bits.
  let seed = 2166136261;
  for (let i = 0; i < seedText.length; i++) {
    seed ^= seedText.charCodeAt(i);
    seed = Math.imul(seed, 16777619);
  }
  // Each call changes the shared state, so results depend on how many calls came before: adding or
  // moving a call in a drawing shifts the random values after it.
  return () => {
    seed = Math.imul(seed ^ (seed >>> 15), 2246822507);
    seed = Math.imul(seed ^ (seed >>> 13), 3266489909);
    seed ^= seed >>> 16;
    // The unsigned shift gives 0 to 4294967295, and dividing by 4294967296 keeps the result at or
    // above 0 and below 1.
    return (seed >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals to keep the SVG short. Converting back to a number drops trailing zeros,
 * so 78 prints as 78 and not 78.00.
 */
const f = (n: number) => Number(n.toFixed(2));

/**
 * Draws two circles in one path, each from two half arcs, because a single SVG arc cannot end at
 * its own starting point. The caller must fill with evenodd, or the inner circle would be painted
 * instead of left as a hole. For centre 100, outer 78 and inner 24, the outer circle starts at x
 * 22 and the hole at x 76.
 */
function ring(cx: number, cy: number, outer: number, inner: number): string {
  return (
    `M${f(cx - outer)} ${cy}a${outer} ${outer} 0 1 0 ${outer * 2} 0a${outer} ${outer} 0 1 0 ${-outer * 2} 0Z` +
    `M${f(cx - inner)} ${cy}a${inner} ${inner} 0 1 0 ${inner * 2} 0a${inner} ${inner} 0 1 0 ${-inner * 2} 0Z`
  );
}

/** The glaze: a ring whose outer edge drips in soft waves. */
function glazePath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  rnd: () => number,
): string {
  const points: string[] = [];
  const steps = 36;
  // Running to 36 inclusive gives 37 points, the last at the same angle as the first but with its
  // own random offset; Z then joins the two.
  for (let i = 0; i <= steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    // The sine makes seven waves of up to 3 units and the random term adds up to 1.5 either way.
    // An outer radius of 69 therefore varies between 64.5 and 73.5.
    const r = outer + Math.sin(a * 7) * 3 + (rnd() - 0.5) * 3;
    points.push(`${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r * 0.92)}`);
  }
  // The glaze hole is 4 units wider than the dough's, at every scale, so a rim of dough shows
  // around the middle. It is a second subpath and also relies on the evenodd fill.
  const hole = inner + 4;
  return (
    `M${points.join('L')}Z` +
    `M${f(cx - hole)} ${cy}a${hole} ${hole * 0.92} 0 1 0 ${hole * 2} 0a${hole} ${hole * 0.92} 0 1 0 ${-hole * 2} 0Z`
  );
}

/**
 * Returns SVG elements in painting order: dough, glaze, highlight, drizzle, sprinkles, each over
 * the ones before. Sizes follow scale, and at 1 the ring is 156 units across. One generator feeds
 * the glaze edge first and the sprinkles after it. The drizzle draws no random numbers, so adding
 * one does not move the sprinkles.
 */
function donutShape(
  cx: number,
  cy: number,
  scale: number,
  picture: { glaze: string; drizzle?: string; sprinkles?: string[] },
  seed: string,
): string {
  const rnd = random(seed);
  const outer = 78 * scale;
  const inner = 24 * scale;
  const parts = [
    `<path d="${ring(cx, cy, outer, inner)}" fill="${DOUGH}" fill-rule="evenodd" stroke="${DOUGH_DARK}" stroke-width="${f(3 * scale)}"/>`,
    `<path d="${glazePath(cx, cy, outer - 9 * scale, inner, rnd)}" fill="${picture.glaze}" fill-rule="evenodd"/>`,
    `<path d="M${f(cx - outer * 0.62)} ${f(cy - outer * 0.38)}q${f(outer * 0.3)} ${f(-outer * 0.32)} ${f(outer * 0.7)} ${f(-outer * 0.3)}" stroke="#fff" stroke-opacity=".45" stroke-width="${f(7 * scale)}" stroke-linecap="round" fill="none"/>`,
  ];
  if (picture.drizzle) {
    const zig: string[] = [];
    // Nine points run left to right, alternating above and below the centre. At scale 1 around
    // (100, 98), x goes from 45.4 to 154.6 and y switches between 62.9 and 133.1.
    for (let i = 0; i <= 8; i++) {
      const x = cx - outer * 0.7 + (i * outer * 1.4) / 8;
      const y = cy + (i % 2 === 0 ? -outer * 0.45 : outer * 0.45);
      zig.push(`${f(x)} ${f(y)}`);
    }
    parts.push(
      `<path d="M${zig.join('L')}" stroke="${picture.drizzle}" stroke-width="${f(5 * scale)}" stroke-linejoin="round" fill="none" opacity=".9"/>`,
    );
  }
  const colours = picture.sprinkles ?? [];
  // An empty list is treated like a missing one, which also keeps the colour index below from
  // taking a remainder by zero.
  if (colours.length) {
    for (let i = 0; i < 26; i++) {
      const a = rnd() * Math.PI * 2;
      // Keeps sprinkle centres on the glaze: at scale 1 the radius runs from 34 to just under 62,
      // between the glaze hole at 28 and its innermost edge at 64.5.
      const r = inner + 10 * scale + rnd() * (outer - inner - 26 * scale);
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r * 0.92;
      const turn = Math.round(rnd() * 180);
      // The rectangle is offset by half its width and height, so it turns around its own centre.
      // Colours are taken in rotation, not at random.
      parts.push(
        `<rect x="${f(x - 5 * scale)}" y="${f(y - 1.6 * scale)}" width="${f(10 * scale)}" height="${f(3.2 * scale)}" rx="${f(1.6 * scale)}" fill="${colours[i % colours.length]}" transform="rotate(${turn} ${f(x)} ${f(y)})"/>`,
      );
    }
  }
  return parts.join('');
}

function donut(picture: Extract<Picture, { kind: 'donut' }>, seed: string): string {
  const body = donutShape(100, 98, 1, picture, seed);
  // Painted after the donut. Its radii of 16 and 14 fit inside the hole of radius 24.
  const filling = picture.filling
    ? `<ellipse cx="100" cy="98" rx="16" ry="14" fill="${picture.filling}"/><ellipse cx="96" cy="94" rx="5" ry="4" fill="#fff" opacity=".5"/>`
    : '';
  return `<ellipse cx="100" cy="182" rx="70" ry="9" fill="#000" opacity=".12"/>${body}${filling}`;
}

/**
 * Hot and cold cups are separate drawings. Neither uses randomness, so this takes no seed.
 */
function cup(picture: Extract<Picture, { kind: 'cup' }>): string {
  if (picture.hot) {
    return [
      '<ellipse cx="100" cy="184" rx="52" ry="8" fill="#000" opacity=".12"/>',
      '<path d="M62 18q6 14 0 26M100 12q6 14 0 26M138 18q6 14 0 26" stroke="#c9c3bd" stroke-width="5" stroke-linecap="round" fill="none"/>',
      '<path d="M48 62h104l-12 118H60Z" fill="#fff7ee" stroke="#6b4b3e" stroke-width="4" stroke-linejoin="round"/>',
      '<rect x="40" y="50" width="120" height="16" rx="6" fill="#6b4b3e"/>',
      `<path d="M56 98h88l-5 44H61Z" fill="${picture.liquid}"/>`,
      '<path d="M86 112a14 14 0 1 0 28 0c0-8-14-14-14-22 0 8-14 14-14 22Z" fill="#fff" opacity=".85"/>',
      picture.topping
        ? `<ellipse cx="100" cy="50" rx="36" ry="10" fill="${picture.topping}"/>`
        : '',
    ].join('');
  }
  // The straw comes before the liquid, so its lower end, from y 58 to 76, lies behind the drink. A
  // cup without a topping gets a flat lid in its place.
  return [
    '<ellipse cx="100" cy="186" rx="48" ry="8" fill="#000" opacity=".12"/>',
    '<path d="M118 6l-14 70" stroke="#ef4f7f" stroke-width="9" stroke-linecap="round"/>',
    `<path d="M52 58h96l-12 124H64Z" fill="${picture.liquid}" opacity=".92"/>`,
    '<path d="M52 58h96l-12 124H64Z" fill="none" stroke="#8fb3c9" stroke-width="4" stroke-linejoin="round"/>',
    '<rect x="70" y="78" width="22" height="22" rx="4" fill="#fff" opacity=".55" transform="rotate(12 81 89)"/>',
    '<rect x="104" y="92" width="20" height="20" rx="4" fill="#fff" opacity=".5" transform="rotate(-14 114 102)"/>',
    picture.topping
      ? `<path d="M50 58c4-26 96-26 100 0Z" fill="${picture.topping}"/>`
      : '<rect x="46" y="50" width="108" height="10" rx="5" fill="#8fb3c9"/>',
  ].join('');
}

/**
 * Stacks the flavours from the bottom up, 34 units apart. With a radius of 38 they overlap, and
 * each scoop's drips fall over the one below because it is painted later. From a base of 112,
 * three flavours sit at y 112, 78 and 44.
 */
function scoops(flavours: string[], baseY: number, seed: string): string {
  const rnd = random(seed);
  const parts: string[] = [];
  flavours.forEach((colour, i) => {
    const y = baseY - i * 34;
    // Even scoops stay centred, while odd ones lean left and right in turn: index 1 is at x 94 and
    // index 3 at 106.
    const x = 100 + (i % 2 === 0 ? 0 : i % 4 === 1 ? -6 : 6);
    const drips: string[] = [];
    for (let d = 0; d < 5; d++) {
      // Five drips, 18 apart, span the scoop from 36 left of its centre to 36 right.
      const dx = x - 36 + d * 18;
      drips.push(
        `<ellipse cx="${dx}" cy="${f(y + 20 + rnd() * 6)}" rx="9" ry="${f(7 + rnd() * 6)}" fill="${colour}"/>`,
      );
    }
    parts.push(
      `<circle cx="${x}" cy="${y}" r="38" fill="${colour}"/>${drips.join('')}<ellipse cx="${x - 14}" cy="${y - 14}" rx="10" ry="6" fill="#fff" opacity=".4"/>`,
    );
  });
  return parts.join('');
}

function scoop(picture: Extract<Picture, { kind: 'scoop' }>, seed: string): string {
  const holder = picture.cone
    ? '<path d="M62 118h76l-38 76Z" fill="#d9a35b" stroke="#a8702f" stroke-width="3"/><path d="M74 132l40 36M90 122l36 30M126 132l-40 36M110 122l-36 30" stroke="#a8702f" stroke-width="2.5"/>'
    : '<path d="M50 124h100l-14 58H64Z" fill="#ef4f7f"/><rect x="44" y="116" width="112" height="14" rx="6" fill="#d93c6c"/>';
  // The sauce starts 22 above the centre of the top scoop: y 90 for one flavour, 22 for three. The
  // 112 and 34 must match the base passed to scoops and the spacing used there.
  const top = picture.flavours.length;
  const sauce = picture.sauce
    ? `<path d="M70 ${112 - (top - 1) * 34 - 22}q30-16 60 0q-8 16-6 30q-6-10-10-2q-8 12-16 0q-6 10-12 0q-8-10-16 4q2-18 0-32Z" fill="${picture.sauce}"/>`
    : '';
  return `<ellipse cx="100" cy="190" rx="46" ry="7" fill="#000" opacity=".12"/>${holder}${scoops(picture.flavours, 112, seed)}${sauce}`;
}

/**
 * The size is printed on the label but sets only the number of columns, so the drawing shows six
 * donuts up to size 6 and eight above it; a box of 12 still shows eight. The donuts list needs at
 * least one colour, since a remainder by zero would leave the glaze undefined.
 */
function box(picture: Extract<Picture, { kind: 'box' }>, seed: string): string {
  const columns = picture.size > 6 ? 4 : 3;
  const rows = 2;
  const parts = [
    '<ellipse cx="100" cy="188" rx="90" ry="8" fill="#000" opacity=".12"/>',
    '<path d="M14 60l30-44h112l30 44Z" fill="#f9c5d6" stroke="#d93c6c" stroke-width="4" stroke-linejoin="round"/>',
    '<rect x="10" y="60" width="180" height="120" rx="10" fill="#ef4f7f"/>',
    '<rect x="18" y="68" width="164" height="104" rx="8" fill="#fff2f6"/>',
  ];
  // Cells divide the 164 by 104 inner panel. Three columns give cells of about 54.7 by 52, so the
  // scale is 52 / 180 and a donut is about 45 wide; four columns give 41 by 52 and about 35.5.
  const w = 164 / columns;
  const h = 104 / rows;
  let n = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      // Glazes repeat when there are fewer than donuts drawn. The running number also goes into
      // each seed, so donuts of one glaze still differ in their edges.
      const glaze = picture.donuts[n % picture.donuts.length];
      parts.push(
        donutShape(
          18 + w * (c + 0.5),
          68 + h * (r + 0.5),
          Math.min(w, h) / 180,
          { glaze, sprinkles: n % 2 ? ['#fff', '#ffd23f'] : undefined },
          `${seed}-${n}`,
        ),
      );
      n++;
    }
  }
  parts.push(
    `<rect x="66" y="26" width="68" height="24" rx="12" fill="#fff"/><text x="100" y="44" font-family="Verdana,sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="#d93c6c">${picture.size}</text>`,
  );
  return parts.join('');
}

function bites(picture: Extract<Picture, { kind: 'bites' }>, seed: string): string {
  const parts = ['<ellipse cx="100" cy="176" rx="84" ry="14" fill="#f2e6dc"/>'];
  // Centres of a pile of three, two and one, listed from the bottom. At scale 0.3 a bite is about
  // 47 wide, so neighbours overlap and the upper rows must be painted last.
  const spots = [
    [60, 150],
    [100, 156],
    [140, 150],
    [80, 118],
    [120, 118],
    [100, 84],
  ];
  spots.forEach(([x, y], i) => {
    parts.push(
      donutShape(
        x,
        y,
        0.3,
        {
          glaze: picture.glazes[i % picture.glazes.length],
          sprinkles: i % 2 ? ['#fff', '#6fd3f5'] : undefined,
        },
        `${seed}-${i}`,
      ),
    );
  });
  return parts.join('');
}

function cake(picture: Extract<Picture, { kind: 'cake' }>, seed: string): string {
  const parts = [
    '<ellipse cx="100" cy="184" rx="86" ry="10" fill="#000" opacity=".12"/>',
    '<rect x="20" y="112" width="160" height="66" rx="14" fill="' + DOUGH + '"/>',
    `<path d="M20 126q0-14 14-14h132q14 0 14 14v8q-10 14-20 0q-10 16-20 0q-10 16-20 0q-10 16-20 0q-10 16-20 0q-10 16-20 0q-10 16-20 0q-10 14-20 0Z" fill="${picture.glaze}"/>`,
    '<rect x="40" y="64" width="120" height="52" rx="12" fill="' + DOUGH + '"/>',
    `<path d="M40 76q0-12 12-12h96q12 0 12 12v6q-10 12-20 0q-10 14-20 0q-10 14-20 0q-10 14-20 0q-10 14-20 0q-10 12-20 0Z" fill="${picture.glaze}"/>`,
  ];
  // Only the candle colours are random; their places are fixed by the count.
  const rnd = random(seed);
  for (let i = 0; i < picture.candles; i++) {
    // Spreads the candles from x 64 to 136, so three stand at 64, 100 and 136. The minimum divisor
    // of 1 keeps a single candle from computing 0 / 0, and it stands at 64.
    const x = 64 + (i * 72) / Math.max(1, picture.candles - 1);
    parts.push(
      `<rect x="${f(x - 4)}" y="36" width="8" height="28" rx="3" fill="${rnd() > 0.5 ? '#6fd3f5' : '#ffd23f'}"/><path d="M${f(x)} 20q7 8 0 14q-7-6 0-14Z" fill="#ff8a3d"/>`,
    );
  }
  return parts.join('');
}

function banner(picture: Extract<Picture, { kind: 'banner' }>, seed: string): string {
  // The id must also work inside url(#...), so other characters become hyphens: a name such as
  // offer one.svg gives clip-offer-one-svg.
  const clip = `clip-${seed.replace(/[^A-Za-z0-9_-]/g, '-')}`;
  // The accent circles reach past the card, the first to x 208 where the card ends at 196, so they
  // are clipped to its rounded shape. Headline and caption are free text and must be escaped
  // before they enter the markup.
  return [
    `<clipPath id="${clip}"><rect x="4" y="24" width="192" height="152" rx="22"/></clipPath>`,
    `<rect x="4" y="24" width="192" height="152" rx="22" fill="${picture.background}"/>`,
    `<g clip-path="url(#${clip})"><circle cx="168" cy="44" r="40" fill="${picture.accent}" opacity=".35"/>`,
    `<circle cx="26" cy="160" r="30" fill="${picture.accent}" opacity=".3"/></g>`,
    donutShape(
      150,
      126,
      0.42,
      { glaze: '#f7a1c4', sprinkles: ['#fff', '#ffd23f', '#6fd3f5'] },
      seed,
    ),
    `<text x="22" y="96" font-family="Verdana,sans-serif" font-size="46" font-weight="700" fill="#fff">${escapeXml(picture.headline)}</text>`,
    `<text x="24" y="136" font-family="Verdana,sans-serif" font-size="20" font-weight="700" fill="${picture.accent}">${escapeXml(picture.caption)}</text>`,
  ].join('');
}

/**
 * The donut is the base, the scoops cover its upper part and the cherry goes on last, at a fixed
 * place whatever the number of flavours. The scoops get a seed of their own, so their drips do not
 * repeat the numbers behind the glaze.
 */
function sundae(picture: Extract<Picture, { kind: 'sundae' }>, seed: string): string {
  return [
    '<ellipse cx="100" cy="188" rx="60" ry="8" fill="#000" opacity=".12"/>',
    donutShape(100, 150, 0.62, { glaze: picture.glaze, sprinkles: ['#fff', '#ffd23f'] }, seed),
    scoops(picture.flavours, 104, `${seed}-scoops`),
    '<circle cx="100" cy="52" r="9" fill="#d6213f"/><path d="M100 44q4-14 12-18" stroke="#3d7a2a" stroke-width="3" fill="none"/>',
  ].join('');
}

/** The SVG text of one picture. */
export function drawPicture(name: string, picture: Picture): string {
  // The name serves as the random seed, so renaming a picture changes its drips and sprinkles.
  // There is no default body: a new kind needs its own case here.
  let body: string;
  switch (picture.kind) {
    case 'donut':
      body = donut(picture, name);
      break;
    case 'cup':
      body = cup(picture);
      break;
    case 'scoop':
      body = scoop(picture, name);
      break;
    case 'box':
      body = box(picture, name);
      break;
    case 'bites':
      body = bites(picture, name);
      break;
    case 'cake':
      body = cake(picture, name);
      break;
    case 'banner':
      body = banner(picture, name);
      break;
    case 'sundae':
      body = sundae(picture, name);
      break;
  }
  // Coordinates in the drawing functions assume this 200 by 200 view box. The body goes in as
  // markup, so text must already be escaped.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">${body}</svg>`;
}
