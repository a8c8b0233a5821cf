// Generated pictures: each item gets its own colours, pattern and initials, drawn from its id.
import { hash32 } from '../lib/prng';
import { glyph } from './font';
import { encodePng } from './png';

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1, and gives whole bytes from
 * 0 to 255. Each channel is the same curve read at another offset: for (0, 1, 0.5), a is 0.5, f(0)
 * gives 1 and f(8) and f(4) give 0, so the result is [255, 0, 0].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Up to two Latin initials of a name; a note sign for names written in other scripts. */
export function initialsOf(label: string): string {
  // Other characters go before the first one is taken, so "(live) at 9" gives "LA"; a word left
  // empty, such as "&", is dropped and takes no place.
  const letters = label
    .toUpperCase()
    .split(/\s+/)
    .map((word) => word.replace(/[^A-Z0-9]/g, '').charAt(0))
    .filter((c) => c !== '');
  return letters.length > 0 ? letters.slice(0, 2).join('') : '♪';
}

export interface PictureSpec {
  width: number;
  height: number;
  /** Decides colours and pattern: the item's id. */
  seed: string;
  label: string;
}

export function renderPicture({ width, height, seed, label }: PictureSpec): Buffer {
  // One hash feeds every choice below, so the same seed gives the same colours and pattern.
  // Changing a shift or a modulus changes the pictures of existing items.
  const h = hash32(seed);
  const hue = h % 360;
  const top = hslToRgb(hue, 0.65, 0.55);
  // The lower colour is darker and 40 to 119 degrees further round the wheel. The outer modulus
  // wraps it: hue 300 with an offset of 100 becomes 40.
  const bottom = hslToRgb((hue + 40 + ((h >>> 9) % 80)) % 360, 0.7, 0.22);
  const pattern = (h >>> 17) % 4;
  // One of 16, 24, 32, 40 or 48 pixels.
  const period = 16 + ((h >>> 20) % 5) * 8;
  const rgb = new Uint8Array(width * height * 3);
  // Each row has one gradient colour, plain or shaded by the pattern: both are worked out
  // once per row, so a pixel is only a pattern test and a copy.
  const shadeOf = [1, 1.08, 1.1, 1.07, 1.06][pattern + 1];
  const plain = new Uint8Array(3);
  const shaded = new Uint8Array(3);
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom one; the max keeps a picture of one row from
    // dividing zero by zero.
    const t = y / Math.max(1, height - 1);
    for (let c = 0; c < 3; c++) {
      const base = top[c] * (1 - t) + bottom[c] * t;
      plain[c] = Math.min(255, Math.round(base));
      shaded[c] = Math.min(255, Math.round(base * shadeOf));
    }
    // The rings of pattern 1 centre at 72% of the width and 30% of the height; the vertical
    // distance is the same along a row.
    const dy = y - height * 0.3;
    const stripe = Math.floor(y / period) % 2 === 0;
    for (let x = 0; x < width; x++) {
      let on: boolean;
      if (pattern === 0) on = stripe;
      else if (pattern === 1) {
        const dx = x - width * 0.72;
        on = Math.floor(Math.sqrt(dx * dx + dy * dy) / period) % 2 === 0;
      } else if (pattern === 2) on = Math.floor((x + y) / period) % 2 === 0;
      else on = (Math.floor(x / period) + Math.floor(y / period)) % 2 === 0;
      const colour = on ? shaded : plain;
      const i = (y * width + x) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  drawText(rgb, width, height, initialsOf(label));
  return encodePng(width, height, rgb);
}

function drawText(rgb: Uint8Array, width: number, height: number, text: string): void {
  const chars = [...text];
  // A character takes 6 columns, 5 of glyph and 1 of gap. For 300 by 300 and two characters,
  // min(300 / 22, 300 / 14) floors to 13, so the text is 143 wide and starts at x 78, y 104.
  const scale = Math.max(2, Math.floor(Math.min(width / (chars.length * 6 + 10), height / 14)));
  const textW = (chars.length * 6 - 1) * scale;
  const x0 = Math.floor((width - textW) / 2);
  const y0 = Math.floor((height - 7 * scale) / 2);
  const plot = (px: number, py: number, value: number) => {
    // The scale is at least 2 even in a tiny picture, so text can overrun the edges; without this
    // test a pixel past the right edge would land in the next row.
    if (px < 0 || py < 0 || px >= width || py >= height) return;
    const i = (py * width + px) * 3;
    rgb[i] = rgb[i + 1] = rgb[i + 2] = value;
  };
  // The dark shadow, shifted right and down, has to come first so that the light letters cover it.
  for (const pass of [0, 1]) {
    const offset = pass === 0 ? Math.max(1, Math.floor(scale / 3)) : 0;
    const value = pass === 0 ? 20 : 250;
    chars.forEach((ch, n) => {
      const rows = glyph(ch);
      if (!rows) return;
      for (let gy = 0; gy < 7; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          if (rows[gy][gx] !== '1') continue;
          for (let sy = 0; sy < scale; sy++) {
            for (let sx = 0; sx < scale; sx++) {
              plot(x0 + (n * 6 + gx) * scale + sx + offset, y0 + gy * scale + sy + offset, value);
            }
          }
        }
      }
    });
  }
}
