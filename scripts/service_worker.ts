import { generateSW } from 'workbox-build'

/** The worker's file in the build; the app registers it by this name. */
const SERVICE_WORKER_FILE = 'sw.js'

/** Pictures from the server kept for offline use: at most this many, for at most this long. */
const SERVER_PICTURES = {
  cacheName: 'server-pictures',
  maxEntries: 150,
  maxAgeSeconds: 30 * 24 * 60 * 60,
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * Writes the web build's service worker into `dist`: every file of the build is fetched at
 * install and served from then on, so the app opens without a network; server pictures under
 * `baseUrl` are kept in a bounded cache. Nothing else of the server ever passes the worker.
 * A new build's worker waits until every window of the old one has closed, so one page never
 * mixes the files of two builds.
 */
async function buildServiceWorker(dist: string, baseUrl: string): Promise<void> {
  const { count, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: `${dist}/${SERVICE_WORKER_FILE}`,
    // The web entry and its one app chunk are each larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Bundler output and assets carry their content's hash in their names already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // Every address of the app is the one page; the payment page is the server's, never ours.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(new URL(baseUrl).pathname)}pay\\.html`)],
    cleanupOutdatedCaches: true,
    // The first build a device sees has no older one to mix with, so it may serve the page now.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: new RegExp(`^${escapeRegExp(baseUrl)}images/`),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: SERVER_PICTURES.cacheName,
          expiration: {
            maxEntries: SERVER_PICTURES.maxEntries,
            maxAgeSeconds: SERVER_PICTURES.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
          // Fetched with CORS (the server answers the app's origin), so only real pictures are
          // kept and each counts its own size, not the padding of an opaque answer.
          fetchOptions: { mode: 'cors', credentials: 'omit' },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  })
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`)
  if (count === 0) throw new Error(`service worker: nothing to precache in ${dist}`)
}

// node --import tsx service_worker.ts <dist> <base URL>
const [dist, baseUrl] = process.argv.slice(2)
if (dist === undefined || baseUrl === undefined) {
  console.error('usage: service_worker.ts <dist> <base URL>')
  process.exitCode = 2
} else {
  buildServiceWorker(dist, baseUrl).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 1
  })
}
