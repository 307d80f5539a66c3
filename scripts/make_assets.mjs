// Draws the app's picture assets on a canvas in headless Chromium and writes them to
// public/assets/images/. PNG files are encoded with pngjs from the canvas pixels, JPEG files
// come from the canvas encoder. Run: node scripts/make_assets.mjs
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const maxBytes = 100 * 1024;

/** Each entry: file name, size, and the body of a drawing function `(ctx, w, h, lib)`. */
const assets = [
  { name: 'background.jpg', w: 390, h: 844, draw: 'background' },
  { name: 'background_logo.png', w: 390, h: 844, draw: 'backgroundLogo' },
  { name: 'email_granad.png', w: 300, h: 300, draw: 'pomegranate' },
  { name: 'logo_login.png', w: 300, h: 140, draw: 'logoLogin' },
  { name: 'email_left.png', w: 150, h: 150, draw: 'leavesCorner' },
  { name: 'kiwi.png', w: 64, h: 64, draw: 'kiwi' },
  { name: 'vino_list_2.png', w: 150, h: 150, draw: 'grapeCorner' },
  { name: 'logo_main.png', w: 192, h: 192, draw: 'logoMain' },
  { name: 'papper.jpg', w: 390, h: 844, draw: 'paper' },
  { name: 'black_pad_dotation.png', w: 140, h: 140, draw: 'dottedPad' },
];

// Runs inside the page: plain canvas drawing, no external resources.
/* global document */
function pageDrawing(kind, w, h) {
  // main sends this function to the page as text, so only its three arguments and browser globals
  // are reachable; a module constant or import used in here would throw a ReferenceError.
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  // The fixed seed starts afresh for each asset, so a drawing repeats exactly from run to run.
  // Adding or reordering rnd() calls changes everything drawn after them.
  let seed = 7;
  const rnd = () => {
    // The product stays below 2^53, so the arithmetic is exact. The first step gives 7 * 16807 =
    // 117649, which rnd returns as about 0.000055; results lie strictly between 0 and 1.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };

  // All offsets scale with r, so the same shape serves radius 58.8 in the login logo and 90 on the
  // background. save and restore keep its round caps and colours from leaking into the caller's
  // drawing.
  const emblem = (cx, cy, r) => {
    // A plate with a fork and a spoon: the canteen emblem.
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fillStyle = '#FFECC5';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.72, 0, Math.PI * 2);
    ctx.fillStyle = '#27292B';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.55, 0, Math.PI * 2);
    ctx.strokeStyle = '#FFECC5';
    // The 2 px floor takes over below r = 40, where 5% of the radius would be too thin a ring.
    ctx.lineWidth = Math.max(2, r * 0.05);
    ctx.stroke();
    ctx.strokeStyle = '#66BB6A';
    ctx.lineCap = 'round';
    ctx.lineWidth = Math.max(2, r * 0.08);
    // fork
    const fx = cx - r * 0.2;
    ctx.beginPath();
    ctx.moveTo(fx, cy - r * 0.38);
    ctx.lineTo(fx, cy + r * 0.4);
    // These are the outer tines; the handle's upper end is the middle one, and the crossbar below
    // joins all three.
    for (const dx of [-0.09, 0.09]) {
      ctx.moveTo(fx + dx * r, cy - r * 0.38);
      ctx.lineTo(fx + dx * r, cy - r * 0.12);
    }
    ctx.moveTo(fx - 0.09 * r, cy - r * 0.12);
    ctx.lineTo(fx + 0.09 * r, cy - r * 0.12);
    ctx.stroke();
    // spoon
    const sx = cx + r * 0.2;
    ctx.beginPath();
    ctx.ellipse(sx, cy - r * 0.25, r * 0.09, r * 0.14, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#66BB6A';
    ctx.fill();
    ctx.beginPath();
    // The handle starts just under the bowl's lower edge at 0.11r; its round cap reaches up far
    // enough to close the gap.
    ctx.moveTo(sx, cy - r * 0.1);
    ctx.lineTo(sx, cy + r * 0.4);
    ctx.stroke();
    ctx.restore();
  };

  // (x, y) is the stem end and the angle turns clockwise from pointing right. Each curve reaches
  // half its control offset, so a leaf is 0.35 * len wide: 42 px for a length of 120.
  const leaf = (x, y, len, angle, color) => {
    ctx.save();
    // Moving the origin before rotating makes the leaf turn about its stem end, not the canvas
    // corner.
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(len * 0.5, -len * 0.35, len, 0);
    ctx.quadraticCurveTo(len * 0.5, len * 0.35, 0, 0);
    ctx.fillStyle = color;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(len * 0.9, 0);
    ctx.strokeStyle = 'rgba(0,0,0,0.35)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.restore();
  };

  // Covers the whole canvas, so it has to run before anything else in a drawing. The paper uses it
  // too, with light colours.
  const darkBase = (top, bottom) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };

  const faintPlates = (count, alpha) => {
    for (let i = 0; i < count; i++) {
      const x = rnd() * w;
      const y = rnd() * h;
      const r = 20 + rnd() * 45;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.strokeStyle = `rgba(255,236,197,${alpha})`;
      ctx.lineWidth = 2;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(x, y, r * 0.65, 0, Math.PI * 2);
      ctx.stroke();
    }
  };

  // The keys are the draw values of the asset table; a name without an entry here makes the call
  // at the end throw.
  const drawings = {
    background() {
      darkBase('#1b1d1f', '#050505');
      const glow = ctx.createRadialGradient(w * 0.8, h * 0.15, 10, w * 0.8, h * 0.15, w);
      glow.addColorStop(0, 'rgba(102,187,106,0.18)');
      glow.addColorStop(1, 'rgba(102,187,106,0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
      faintPlates(14, 0.06);
    },
    backgroundLogo() {
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#121416';
      ctx.beginPath();
      // At 0.62 * 390 = 241.8 px the radius exceeds half the width, so the sides cut this disc;
      // the next one, 175.5 px, fits whole.
      ctx.arc(w / 2, h * 0.3, w * 0.62, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#1c1f22';
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.3, w * 0.45, 0, Math.PI * 2);
      ctx.fill();
      emblem(w / 2, h * 0.3, 90);
      leaf(40, 60, 70, 0.6, '#2e7d32');
      // Subtracting from or adding to Math.PI mirrors a left-hand leaf, so the right-hand ones
      // also point inward.
      leaf(w - 40, 80, 70, Math.PI - 0.5, '#388e3c');
      leaf(60, h * 0.55, 60, -0.4, '#1b5e20');
      leaf(w - 60, h * 0.58, 60, Math.PI + 0.4, '#2e7d32');
      ctx.fillStyle = '#FFECC5';
      ctx.font = 'bold 34px serif';
      ctx.textAlign = 'center';
      ctx.fillText('Столовая', w / 2, h * 0.3 + 150);
    },
    pomegranate() {
      const cx = w / 2;
      const cy = h * 0.55;
      const r = w * 0.36;
      // The crown goes first so that the fruit's body covers its lower edge, which lies just
      // inside the circle.
      ctx.beginPath();
      ctx.moveTo(cx - 22, cy - r + 6);
      ctx.lineTo(cx - 30, cy - r - 28);
      ctx.lineTo(cx - 10, cy - r - 12);
      ctx.lineTo(cx, cy - r - 34);
      ctx.lineTo(cx + 10, cy - r - 12);
      ctx.lineTo(cx + 30, cy - r - 28);
      ctx.lineTo(cx + 22, cy - r + 6);
      ctx.closePath();
      ctx.fillStyle = '#8e1b1b';
      ctx.fill();
      const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
      g.addColorStop(0, '#e84a4a');
      g.addColorStop(1, '#8e1b1b');
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fillStyle = g;
      ctx.fill();
      // the cut face with seeds
      ctx.beginPath();
      ctx.arc(cx + r * 0.15, cy + r * 0.1, r * 0.55, 0, Math.PI * 2);
      ctx.fillStyle = '#FFECC5';
      ctx.fill();
      for (let i = 0; i < 40; i++) {
        const a = rnd() * Math.PI * 2;
        // The square root spreads seeds evenly over the disc; a plain random distance would crowd
        // them at the centre. With r = 108 a seed's centre is at most 49.7 px out, so even its 8
        // px half-length stays within the 59.4 px face.
        const d = Math.sqrt(rnd()) * r * 0.46;
        ctx.beginPath();
        // The end angle 7 is past a full turn (about 6.28), so the ellipse closes.
        ctx.ellipse(cx + r * 0.15 + Math.cos(a) * d, cy + r * 0.1 + Math.sin(a) * d, 6, 8, a, 0, 7);
        ctx.fillStyle = '#c62828';
        ctx.fill();
      }
      leaf(cx + 10, cy - r - 20, 60, -0.5, '#43a047');
    },
    logoLogin() {
      emblem(h / 2, h / 2, h * 0.42);
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 30px serif';
      ctx.textBaseline = 'middle';
      // The emblem's right edge is at 70 + 58.8 = 128.8, so text starting at h - 4 = 136 clears it
      // by about 7 px.
      ctx.fillText('Столовая', h - 4, h * 0.42);
      ctx.fillStyle = '#FFECC5';
      ctx.font = '18px sans-serif';
      ctx.fillText('для своих', h - 2, h * 0.64);
    },
    leavesCorner() {
      leaf(0, 0, 130, 0.35, '#2e7d32');
      leaf(0, 0, 110, 0.85, '#43a047');
      leaf(0, 0, 90, 1.3, '#1b5e20');
      ctx.beginPath();
      // Drawn last to sit over the tip of the middle leaf, which ends near (73, 83).
      ctx.arc(70, 78, 14, 0, Math.PI * 2);
      ctx.fillStyle = '#e53935';
      ctx.fill();
    },
    kiwi() {
      const c = w / 2;
      ctx.beginPath();
      ctx.arc(c, c, c - 1, 0, Math.PI * 2);
      ctx.fillStyle = '#6d4c2f';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(c, c, c - 5, 0, Math.PI * 2);
      const g = ctx.createRadialGradient(c, c, 4, c, c, c - 5);
      g.addColorStop(0, '#dcedc8');
      g.addColorStop(0.35, '#9ccc65');
      g.addColorStop(1, '#558b2f');
      ctx.fillStyle = g;
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(c, c, 9, 7, 0, 0, Math.PI * 2);
      ctx.fillStyle = '#f1f8e9';
      ctx.fill();
      for (let i = 0; i < 14; i++) {
        // Dividing by the count keeps the last seed one step short of the first. Passing the angle
        // as the rotation too points each seed outward.
        const a = (i / 14) * Math.PI * 2;
        ctx.beginPath();
        ctx.ellipse(c + Math.cos(a) * 15, c + Math.sin(a) * 15, 2.6, 1.5, a, 0, Math.PI * 2);
        ctx.fillStyle = '#1b1b1b';
        ctx.fill();
      }
    },
    grapeCorner() {
      leaf(w, 0, 120, Math.PI - 0.5, '#558b2f');
      for (let row = 0; row < 4; row++) {
        // Rows hold 4, 3, 2 and 1 grapes. The 8 px shift per row is about half the 17 px spacing,
        // so each grape hangs between two above it.
        for (let i = 0; i <= 3 - row; i++) {
          ctx.beginPath();
          ctx.arc(w - 95 + i * 17 + row * 8, 40 + row * 15, 9, 0, Math.PI * 2);
          ctx.fillStyle = row % 2 ? '#6a1b9a' : '#7b1fa2';
          ctx.fill();
        }
      }
    },
    logoMain() {
      // transparent around the emblem: it stands over the wizard's gradient
      emblem(w / 2, h / 2, w * 0.44);
    },
    paper() {
      darkBase('#f6ecd9', '#e9dbc0');
      // Paper grain: specks 1 to 3 px wide, with opacity between 0.03 and 0.08 so that they tint
      // the gradient without hiding it.
      for (let i = 0; i < 2500; i++) {
        ctx.fillStyle = `rgba(120,90,50,${0.03 + rnd() * 0.05})`;
        ctx.fillRect(rnd() * w, rnd() * h, 1 + rnd() * 2, 1);
      }
    },
    dottedPad() {
      ctx.fillStyle = '#27292B';
      ctx.beginPath();
      ctx.roundRect(10, 10, w - 20, h - 20, 16);
      ctx.fill();
      for (let y = 0; y < 3; y++) {
        for (let x = 0; x < 3; x++) {
          ctx.beginPath();
          // Centres fall at 35, 70 and 105, which centres the grid on the 140 px canvas.
          ctx.arc(35 + x * 35, 35 + y * 35, 10, 0, Math.PI * 2);
          ctx.fillStyle = (x + y) % 2 ? '#FFECC5' : '#66BB6A';
          ctx.fill();
        }
      }
    },
  };
  // Both encodings are read from the finished canvas and main keeps one. JPEG has no alpha and
  // transparent pixels would come out black, so a drawing for a .jpg must fill the canvas.
  drawings[kind]();
  return {
    jpeg: canvas.toDataURL('image/jpeg', 0.82),
    rgba: Array.from(ctx.getImageData(0, 0, w, h).data),
  };
}

/**
 * rgba holds four bytes per pixel, row by row, so its length must be w * h * 4. Colour type 6
 * keeps the alpha channel that the logos and corner pictures rely on.
 */
function encodePng(w, h, rgba) {
  const png = new PNG({ width: w, height: h, colorType: 6 });
  png.data = Buffer.from(rgba);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  // Chromium refuses to start sandboxed as root, hence the conditional flag; getuid does not exist
  // on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-dev-shm-usage',
      '--disable-gpu',
    ],
  });
  try {
    const page = await browser.newPage();
    for (const asset of assets) {
      // evaluate passes a single serialisable argument, so the function's text and its parameters
      // travel in one array. The first call of the rebuilt function returns pageDrawing, the
      // second runs it.
      const result = await page.evaluate(
        ([fn, kind, w, h]) => new Function(`return (${fn})`)()(kind, w, h),
        [pageDrawing.toString(), asset.draw, asset.w, asset.h],
      );
      // A data URL carries its base64 after the comma, and base64 itself contains none.
      const bytes = asset.name.endsWith('.jpg')
        ? Buffer.from(result.jpeg.split(',')[1], 'base64')
        : encodePng(asset.w, asset.h, result.rgba);
      const file = join(outDir, asset.name);
      writeFileSync(file, bytes);
      const size = statSync(file).size;
      // Exactly 102400 bytes still passes. The check follows the write, so an oversized file stays
      // on disk and the remaining assets are not drawn.
      if (size > maxBytes) throw new Error(`${asset.name} is ${size} bytes, over ${maxBytes}`);
      console.log(`${asset.name} ${asset.w}x${asset.h} ${size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
