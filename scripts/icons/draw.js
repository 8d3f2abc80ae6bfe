// Draws the app icon, Android's adaptive icon, the notification icon and the splash image from the app's
// own logo (ui/logo/LogoIcon.tsx) in the brand's colours. app.config.ts calls `ensureIcons` whenever the
// config is read (prebuild, a phone build, an export), so the images always follow the logo; they are not
// committed. `node scripts/icons/draw.js` draws them by hand.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { encodePng } = require('./png');

const root = path.resolve(__dirname, '..', '..');
const LOGO_SOURCE = path.join(root, 'ui', 'logo', 'LogoIcon.tsx');
const TOKENS_SOURCE = path.join(root, 'ui', 'theme', 'tokens.ts');
const OUT_DIR = path.join(root, 'assets', 'images', 'generated');
const STAMP = path.join(OUT_DIR, '.inputs');

/** Where each image lands, relative to the project root (the app config's paths). */
const ICONS = {
  icon: './assets/images/generated/icon.png',
  adaptiveForeground: './assets/images/generated/adaptive-foreground.png',
  adaptiveBackground: './assets/images/generated/adaptive-background.png',
  adaptiveMonochrome: './assets/images/generated/adaptive-monochrome.png',
  notification: './assets/images/generated/notification-icon.png',
  splash: './assets/images/generated/splash-logo.png',
};

/** The logo's viewBox and path data, read from the component the app draws it with. */
function readLogo(source = fs.readFileSync(LOGO_SOURCE, 'utf8')) {
  const viewBox = /viewBox="([^"]+)"/
    .exec(source)?.[1]
    .split(/[\s,]+/)
    .map(Number);
  const paths = [...source.matchAll(/<Path\s+d="([^"]+)"/g)].map((match) => match[1]);
  if (!viewBox || viewBox.length !== 4 || !paths.length) throw new Error(`No logo found in ${LOGO_SOURCE}`);
  return { viewBox, paths };
}

/** The brand colour from the theme tokens. */
function readBrand(source = fs.readFileSync(TOKENS_SOURCE, 'utf8')) {
  const brand = /\bbrand:\s*'(#[0-9a-fA-F]{6})'/.exec(source)?.[1];
  if (!brand) throw new Error(`No brand colour found in ${TOKENS_SOURCE}`);
  return brand;
}

/** Closed polygons (lists of [x, y]) of SVG path data; curves are cut into short straight pieces. */
function pathPolygons(d) {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const polygons = [];
  let current = null;
  let x = 0;
  let y = 0;
  let command = '';
  let i = 0;
  const number = () => {
    const value = Number(tokens[i++]);
    if (!Number.isFinite(value)) throw new Error(`Bad number in path data near token ${i}`);
    return value;
  };
  const lineTo = (nx, ny) => {
    x = nx;
    y = ny;
    current.push([x, y]);
  };
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case 'M':
        x = ox + number();
        y = oy + number();
        current = [[x, y]];
        polygons.push(current);
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        lineTo(ox + number(), oy + number());
        break;
      case 'H':
        lineTo(ox + number(), y);
        break;
      case 'V':
        lineTo(x, oy + number());
        break;
      case 'C': {
        const [x1, y1, x2, y2, x3, y3] = [number(), number(), number(), number(), number(), number()];
        const [sx, sy] = [x, y];
        const steps = 64;
        for (let s = 1; s <= steps; s++) {
          const t = s / steps;
          const u = 1 - t;
          const bx =
            u * u * u * sx + 3 * u * u * t * (ox + x1) + 3 * u * t * t * (ox + x2) + t * t * t * (ox + x3);
          const by =
            u * u * u * sy + 3 * u * u * t * (oy + y1) + 3 * u * t * t * (oy + y2) + t * t * t * (oy + y3);
          current.push([bx, by]);
        }
        x = ox + x3;
        y = oy + y3;
        break;
      }
      case 'Z':
        if (current.length) [x, y] = current[0];
        break;
      default:
        throw new Error(`Path command ${command} is not supported`);
    }
  }
  return polygons;
}

const SUBSAMPLES = 5;

/**
 * Coverage (0..1) of each pixel of a width × height canvas by the polygons under the non-zero rule, with
 * the logo's viewBox fitted into `box` ({ x, y, size }: a square, the logo centred in it).
 */
function rasterize(polygons, viewBox, width, height, box) {
  const [vx, vy, vw, vh] = viewBox;
  const scale = box.size / Math.max(vw, vh);
  const dx = box.x + (box.size - vw * scale) / 2 - vx * scale;
  const dy = box.y + (box.size - vh * scale) / 2 - vy * scale;
  const edges = [];
  for (const polygon of polygons) {
    for (let k = 0; k < polygon.length; k++) {
      const [ax, ay] = polygon[k];
      const [bx, by] = polygon[(k + 1) % polygon.length];
      if (ay === by) continue;
      edges.push({ ax: ax * scale + dx, ay: ay * scale + dy, bx: bx * scale + dx, by: by * scale + dy });
    }
  }
  const coverage = new Float32Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let sub = 0; sub < SUBSAMPLES; sub++) {
      const sy = row + (sub + 0.5) / SUBSAMPLES;
      const crossings = [];
      for (const e of edges) {
        const up = e.ay < e.by;
        const top = up ? e.ay : e.by;
        const bottom = up ? e.by : e.ay;
        if (sy < top || sy >= bottom) continue;
        crossings.push({ x: e.ax + ((sy - e.ay) / (e.by - e.ay)) * (e.bx - e.ax), winding: up ? 1 : -1 });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let c = 0; c < crossings.length - 1; c++) {
        winding += crossings[c].winding;
        if (winding === 0) continue;
        const from = Math.max(0, crossings[c].x);
        const to = Math.min(width, crossings[c + 1].x);
        for (let px = Math.floor(from); px < to; px++) {
          const covered = Math.min(px + 1, to) - Math.max(px, from);
          if (covered > 0) coverage[row * width + px] += covered / SUBSAMPLES;
        }
      }
    }
  }
  return coverage;
}

const hex = (colour) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));

/**
 * One image: the logo in `ink` over `background` (a colour, or none for a transparent canvas), the logo
 * filling `fraction` of the side. An image with a background has no alpha channel.
 * @param {{ viewBox: number[], paths: string[] }} logo
 * @param {{ size: number, fraction: number, ink: string, background?: string }} options
 */
function drawImage(logo, { size, fraction, ink, background }) {
  const polygons = logo.paths.flatMap(pathPolygons);
  const boxSize = size * fraction;
  const coverage =
    fraction > 0
      ? rasterize(polygons, logo.viewBox, size, size, {
          x: (size - boxSize) / 2,
          y: (size - boxSize) / 2,
          size: boxSize,
        })
      : new Float32Array(size * size);
  const channels = background ? 3 : 4;
  const data = Buffer.alloc(size * size * channels);
  const [ir, ig, ib] = hex(ink);
  const [br, bg, bb] = background ? hex(background) : [0, 0, 0];
  for (let p = 0; p < size * size; p++) {
    const a = Math.min(1, coverage[p]);
    if (background) {
      data[p * 3] = Math.round(br + (ir - br) * a);
      data[p * 3 + 1] = Math.round(bg + (ig - bg) * a);
      data[p * 3 + 2] = Math.round(bb + (ib - bb) * a);
    } else {
      data[p * 4] = ir;
      data[p * 4 + 1] = ig;
      data[p * 4 + 2] = ib;
      data[p * 4 + 3] = Math.round(a * 255);
    }
  }
  return encodePng({ width: size, height: size, channels, data });
}

const WHITE = '#ffffff';

/** Every image, by the keys of ICONS. */
function drawAll(logo = readLogo(), brand = readBrand()) {
  return {
    // The App Store takes no alpha: the logo in white on the brand colour, edge to edge.
    icon: drawImage(logo, { size: 1024, fraction: 0.64, ink: WHITE, background: brand }),
    // Android masks the adaptive icon to its inner 66/108; the logo stays well inside that circle.
    adaptiveForeground: drawImage(logo, { size: 1024, fraction: 0.5, ink: WHITE }),
    adaptiveBackground: drawImage(logo, { size: 1024, fraction: 0, ink: brand, background: brand }),
    adaptiveMonochrome: drawImage(logo, { size: 1024, fraction: 0.5, ink: WHITE }),
    // Android draws the notification icon from its alpha alone: white on transparent.
    notification: drawImage(logo, { size: 96, fraction: 0.86, ink: WHITE }),
    splash: drawImage(logo, { size: 1024, fraction: 0.9, ink: WHITE }),
  };
}

function inputsHash() {
  const hash = crypto.createHash('sha256');
  for (const file of [LOGO_SOURCE, TOKENS_SOURCE, __filename, path.join(__dirname, 'png.js')]) {
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

/** Draws the images unless those on disk were drawn from the same logo, colours and code. */
function ensureIcons() {
  const hash = inputsHash();
  const present = Object.values(ICONS).every((file) => fs.existsSync(path.join(root, file)));
  if (present && fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === hash) return ICONS;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const images = drawAll();
  for (const [key, bytes] of Object.entries(images)) fs.writeFileSync(path.join(root, ICONS[key]), bytes);
  fs.writeFileSync(STAMP, hash);
  return ICONS;
}

module.exports = { ICONS, ensureIcons, drawAll, drawImage, readLogo, readBrand, pathPolygons };

if (require.main === module) {
  const started = Date.now();
  ensureIcons();
  console.log(`Icons drawn into ${path.relative(root, OUT_DIR)} (${Date.now() - started} ms)`);
}
