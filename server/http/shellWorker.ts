// The web app's shell kept on the device: a service worker that holds this build's page and scripts,
// so that a later visit draws the shop without waiting for the page's round trip or compiling the
// script again (Chromium keeps the compiled code of a script a worker stores). It answers through the
// browser's own routing of a worker, so it never has to start for a request: every other address,
// the hosted pages and the API included, goes to the network as if there were no worker.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** The build's scripts, as the page asks for them ("/_expo/static/js/web/index-….js"). */
async function scriptsOf(webDir: string): Promise<string[]> {
  const entries = await readdir(path.join(webDir, '_expo'), { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => '/' + path.relative(webDir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/** What the worker keeps, and the name of its store, which changes with every build. */
export async function shellOf(webDir: string): Promise<{ files: string[]; store: string }> {
  const [page, scripts] = await Promise.all([readFile(path.join(webDir, 'index.html')), scriptsOf(webDir)]);
  const build = createHash('sha256').update(page).update(scripts.join('\n')).digest('hex').slice(0, 16);
  return { files: ['/', ...scripts], store: `shell-${build}` };
}

/**
 * The worker's script. A new build makes new bytes, which the browser notices on a visit and installs
 * in the background: that visit still draws the build it holds, the next one the new build.
 */
export async function shellWorkerSource(webDir: string): Promise<string> {
  const { files, store } = await shellOf(webDir);
  return `// The shop app's page and scripts, kept on this device.
const STORE = ${JSON.stringify(store)};
const FILES = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  // A browser without a worker's own routing would need the worker started for every request.
  if (!event.addRoutes) return;
  event.waitUntil(
    event
      .addRoutes([
        {
          condition: { urlPattern: new URLPattern({ pathname: '/' }), requestMode: 'navigate' },
          source: { cacheName: STORE },
        },
        { condition: { urlPattern: new URLPattern({ pathname: '/_expo/*' }) }, source: { cacheName: STORE } },
      ])
      .then(() => caches.open(STORE))
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('shell-') && n !== STORE).map((n) => caches.delete(n)))),
  );
});
`;
}

/**
 * What a shop serving no web build answers for the worker: a device that kept an earlier build lets it
 * go, so that the address draws what the server serves now.
 */
export const RETIRED_SHELL_WORKER = `// This shop serves no web app: the app kept on this device is let go.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('shell-')).map((n) => caches.delete(n))))
      .then(() => self.registration.unregister()),
  );
});
`;
