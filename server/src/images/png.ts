import { deflateSync } from 'node:zlib';

// A minimal PNG writer (8-bit RGBA, no interlacing) and the raster logo drawn with it. The
// picture scripts write their palette PNGs through `pngFile` too.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG file of these chunks, in order (IHDR first, IEND last), each with its length and CRC. */
export function pngFile(chunks: [type: string, data: Buffer][]): Buffer {
  return Buffer.concat([SIGNATURE, ...chunks.map(([type, data]) => chunk(type, data))]);
}

/** Encodes width × height RGBA pixels (row by row, 4 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return pngFile([
    ['IHDR', header],
    ['IDAT', deflateSync(raw)],
    ['IEND', Buffer.alloc(0)],
  ]);
}

type Rgba = [number, number, number, number];

/**
 * The small round logo: a pink-glazed donut with sprinkles on a transparent ground,
 * sampled 4 × 4 times per pixel for smooth edges.
 */
export function drawLogoPng(size = 96): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const sprinkles: { x: number; y: number; angle: number; colour: Rgba }[] = [];
  const colours: Rgba[] = [
    [255, 255, 255, 255],
    [255, 210, 63, 255],
    [111, 211, 245, 255],
    [126, 87, 194, 255],
  ];
  for (let i = 0; i < 14; i++) {
    const angle = (i / 14) * Math.PI * 2 + (i % 3) * 0.2;
    const r = 0.42 + (i % 3) * 0.1;
    sprinkles.push({
      x: Math.cos(angle) * r,
      y: Math.sin(angle) * r,
      angle: angle * 1.7,
      colour: colours[i % colours.length],
    });
  }

  const colourAt = (x: number, y: number): Rgba | null => {
    const d = Math.hypot(x, y);
    if (d > 0.96 || d < 0.27) return null;
    for (const s of sprinkles) {
      const dx = x - s.x;
      const dy = y - s.y;
      const along = dx * Math.cos(s.angle) + dy * Math.sin(s.angle);
      const across = -dx * Math.sin(s.angle) + dy * Math.cos(s.angle);
      if (Math.abs(along) < 0.07 && Math.abs(across) < 0.022 && d < 0.82 && d > 0.36) {
        return s.colour;
      }
    }
    const wave = 0.84 + Math.sin(Math.atan2(y, x) * 8) * 0.03;
    if (d < wave && d > 0.33) {
      const shine = x < -0.2 && y < -0.2 && d > 0.55 && d < 0.7 ? 40 : 0;
      return [
        Math.min(255, 240 + shine),
        Math.min(255, 120 + shine),
        Math.min(255, 170 + shine),
        255,
      ];
    }
    return d > 0.92 ? [185, 123, 60, 255] : [227, 168, 97, 255];
  };

  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / samples) / size) * 2 - 1;
          const c = colourAt(x, y);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 255;
          }
        }
      }
      const n = samples * samples;
      const covered = a / 255;
      const o = (py * size + px) * 4;
      pixels[o] = covered ? Math.round(r / covered) : 0;
      pixels[o + 1] = covered ? Math.round(g / covered) : 0;
      pixels[o + 2] = covered ? Math.round(b / covered) : 0;
      pixels[o + 3] = Math.round(a / n);
    }
  }
  return encodePng(size, size, pixels);
}
