// Writes the web export's service worker (dist/sw.js) from the export's own file list.
//   npm run build:sw -w app [-- path/to/export]
// Every file of the export is precached under its content's revision, so a new export is a new worker
// that installs beside the old one and takes over once no tab of the old app is open: a tab never mixes
// the files of two exports. Viewed chart pictures, group pictures and help pages are kept at run time,
// each cache with a limit. API answers are never kept here: they hold one account's data.
import { generateSW } from 'workbox-build';
import path from 'path';

const appRoot = path.resolve(__dirname, '..');
const DAY = 24 * 60 * 60;

// Named after their content by the export: the address is the revision.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

// The pages of the backend's own (links of e-mails, help pages) are not the app's routes.
const NOT_APP_PAGES = [/^\/api\//, /^\/media\//, /^\/help\//, /^\/account\//];

// Workbox matches a pattern against the whole address, and one of another origin only from its start.
const at = (pathPattern: string) => new RegExp(`^https?://[^/]+${pathPattern}`);

const CHART_CACHE = { name: 'quorlin-charts', maxEntries: 300, maxAgeDays: 30 };

export async function buildServiceWorker(exportDir: string) {
  return generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}'],
    // Precompressed twins are the same files; the worker itself is not precached by itself.
    globIgnores: ['sw.js', 'sw.js.map', '**/*.br', '**/*.gz'],
    swDest: path.join(exportDir, 'sw.js'),
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // The app's script is megabytes: without this it would be left out and the app would not start offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A first visit is looked after at once; an update still waits for the old app's tabs to close.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    runtimeCaching: [
      {
        urlPattern: at('/media/charts/[0-9]+\\.png(\\?|$)'),
        handler: 'CacheFirst',
        options: {
          cacheName: CHART_CACHE.name,
          cacheableResponse: { statuses: [200] },
          expiration: {
            maxEntries: CHART_CACHE.maxEntries,
            maxAgeSeconds: CHART_CACHE.maxAgeDays * DAY,
            purgeOnQuotaError: true,
          },
        },
      },
      {
        urlPattern: at('/media/groups/[a-z0-9_]+\\.png$'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'quorlin-group-pictures',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 100, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
        },
      },
      {
        urlPattern: at('/help/[a-z0-9-]+\\.html$'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'quorlin-help-pages',
          networkTimeoutSeconds: 5,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
        },
      },
    ],
  });
}

if (require.main === module) {
  const dir = path.resolve(appRoot, process.argv[2] ?? 'dist');
  buildServiceWorker(dir).then(
    ({ count, size, warnings }) => {
      for (const w of warnings) console.warn(w);
      console.log(`sw.js: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
    },
    (e: unknown) => {
      console.error(`The service worker could not be built: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
