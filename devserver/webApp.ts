// Serves the built web app (when a folder is given) and the web sign-on redirect page.
import {createReadStream, existsSync, statSync} from 'node:fs';
import {extname, join, resolve, sep} from 'node:path';
import type {FastifyInstance} from 'fastify';

export const WEB_CALLBACK_PATH = '/auth/callback';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

// The sign-on popup lands here; the page hands its own address (code and state in the query)
// to the app window that opened it, on the same origin only.
const CALLBACK_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Orbelune sign-in</title><link rel="icon" href="data:,"></head>
<body><p>Signing in…</p>
<script>
if (window.opener) {
  window.opener.postMessage({type: 'orbelune-auth-redirect', url: window.location.href}, window.location.origin);
}
</script></body></html>`;

export function registerWebApp(app: FastifyInstance, webRoot: string | undefined): void {
  app.get(WEB_CALLBACK_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(CALLBACK_PAGE));
  if (!webRoot) {
    return;
  }
  const root = resolve(webRoot);
  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent((request.raw.url ?? '/').split('?')[0]);
    } catch {
      return reply.code(400).send('Bad path');
    }
    let file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      return reply.code(403).send('Forbidden');
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Page loads of the app's own paths get its page; missing files and API calls get a 404.
      if (extname(path) || !String(request.headers.accept ?? '').includes('text/html')) {
        return reply.code(404).send('Not found');
      }
      file = join(root, 'index.html');
    }
    return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
  });
}
