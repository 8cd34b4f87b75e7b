// The web build as an installable app: the manifest, its icons (drawn here), and the links
// to them and to the service worker's registration in index.html. Runs on app/dist after
// `expo export`, before the service worker is generated, so that all of it is precached.
// Only node built-ins.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { encodeRgbPng } from './png.mjs';

/** The accent colour of the screens outside an event. */
const ACCENT = '#FAB12E';
const WHITE = '#FFFFFF';

export const ICON_SIZES = [192, 512];

/** Addresses of pictures, as the worker's picture cache takes them. */
export const picturePath = /\.(png|jpe?g|gif|webp|avif|svg)$/i;

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Inside a rectangle with rounded corners, in the unit square's coordinates. */
function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/**
 * The app's mark, a white agenda page on the accent colour: a binding bar over a grid of
 * day cells. Drawn edge to edge with the page inside the middle 60%, so that it survives
 * the round or squircle mask of a home screen ("maskable").
 */
function markAt(x, y) {
  const page = inRoundedRect(x, y, 0.24, 0.26, 0.76, 0.76, 0.06);
  if (!page) return false;
  if (y < 0.37) return true; // the binding bar
  for (const col of [0, 1, 2]) {
    for (const row of [0, 1]) {
      const left = 0.31 + col * 0.14;
      const top = 0.43 + row * 0.14;
      if (inRoundedRect(x, y, left, top, left + 0.1, top + 0.1, 0.02)) return false;
    }
  }
  return true;
}

/** A square PNG of the mark, each pixel sampled 4 x 4 times for smooth edges. */
export function drawIcon(size) {
  const [back, fore] = [rgb(ACCENT), rgb(WHITE)];
  const samples = 4;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1); // each row starts with filter byte 0
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (markAt((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size)) covered++;
        }
      }
      const t = covered / (samples * samples);
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(back[c] + (fore[c] - back[c]) * t);
    }
  }
  return encodeRgbPng(size, size, rows);
}

export function manifest(name) {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: WHITE,
    theme_color: ACCENT,
    icons: ICON_SIZES.map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' })),
  };
}

const headLinks = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${ACCENT}" />`,
  '<meta name="mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-capable" content="yes" />',
  '<link rel="icon" type="image/png" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  // A file of its own: the page's policy allows no inline script.
  '<script src="/register-service-worker.js" defer></script>',
];

/**
 * Registers the worker once the page has loaded, so that precaching never competes with the
 * app's start. The build's settings, and the pictures the page showed before the worker was
 * there, are handed to the worker to keep, for a start without a network. The settings are
 * asked for even when the page had them another way: the precached page is a plain copy.
 */
const registration = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker
      .register('/sw.js', { updateViaCache: 'none' })
      .then(function () {
        return navigator.serviceWorker.ready;
      })
      .then(function (registration) {
        var urls = performance
          .getEntriesByType('resource')
          .map(function (entry) {
            return new URL(entry.name);
          })
          .filter(function (url) {
            return ${picturePath}.test(url.pathname);
          })
          .map(function (url) {
            return url.origin === location.origin ? url.href : [url.href, { mode: 'no-cors' }];
          });
        urls.push(new URL('/app-settings.json', location.href).href);
        if (registration.active) {
          registration.active.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
        }
      })
      .catch(function (error) {
        console.warn('The offline copy of the app is not kept:', error);
      });
  });
}
`;

/** index.html with the manifest's links in its head, once. */
export function linkedIndex(html) {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the manifest links in');
  return html.replace('</head>', `  ${headLinks.join('\n    ')}\n  </head>`);
}

/** Adds the manifest, its icons and the worker's registration to the exported web build in `distDir`. */
export function writeWebManifest(distDir, appDir) {
  const config = createRequire(join(appDir, 'package.json'))('./app.config.js');
  const name = config.web?.name ?? config.name;
  writeFileSync(join(distDir, 'manifest.webmanifest'), `${JSON.stringify(manifest(name), null, 2)}\n`);
  mkdirSync(join(distDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) writeFileSync(join(distDir, 'icons', `icon-${size}.png`), drawIcon(size));
  writeFileSync(join(distDir, 'register-service-worker.js'), registration);
  const indexFile = join(distDir, 'index.html');
  writeFileSync(indexFile, linkedIndex(readFileSync(indexFile, 'utf8')));
}
