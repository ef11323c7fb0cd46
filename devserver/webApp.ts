// Serves the built web app (when a folder is given) and the web sign-on redirect page.
import {createReadStream, existsSync, readdirSync, statSync} from 'node:fs';
import {readFile} from 'node:fs/promises';
import {extname, join, relative, resolve, sep} from 'node:path';
import {promisify} from 'node:util';
import {brotliCompress, constants as zlib, gzip} from 'node:zlib';
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';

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

// Built files whose names carry a content hash never change under that name.
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.wasm', '.ttf']);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The encoding the browser accepts that the server prefers (brotli, then gzip), if any. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map(param => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name) {
      accepted.set(name, q === undefined ? 1 : Number(q));
    }
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find(name => weight(name) > 0);
}

/** Compressed copies of the built files, made once per file version. */
class CompressedFiles {
  private readonly _cache = new Map<string, Promise<Buffer>>();

  get(file: string, encoding: Encoding, version: string): Promise<Buffer> {
    const key = `${encoding}\0${file}\0${version}`;
    let entry = this._cache.get(key);
    if (!entry) {
      entry = readFile(file).then(bytes =>
        encoding === 'br'
          ? brotli(bytes, {params: {[zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length}})
          : gzipped(bytes, {level: 9}),
      );
      entry.catch(() => this._cache.delete(key));
      this._cache.set(key, entry);
    }
    return entry;
  }
}

function versionOf(file: string): string {
  const stat = statSync(file);
  return `${stat.size}:${stat.mtimeMs}`;
}

/** Starts compressing the built files at once, so the first page load does not wait for it. */
function warm(root: string, compressed: CompressedFiles): void {
  const files = readdirSync(root, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)) && !entry.name.endsWith('.map'))
    .map(entry => join(entry.parentPath, entry.name));
  for (const file of files) {
    compressed.get(file, 'br', versionOf(file)).catch(() => undefined);
  }
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  pathInRoot: string,
  compressed: CompressedFiles,
): Promise<FastifyReply> {
  const type = extname(file);
  reply.type(TYPES[type] ?? 'application/octet-stream');
  reply.header('cache-control', HASHED_ASSET.test(pathInRoot) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (!COMPRESSIBLE.has(type)) {
    return reply.send(createReadStream(file));
  }
  reply.header('vary', 'accept-encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding'] as string | undefined);
  if (!encoding) {
    return reply.send(createReadStream(file));
  }
  const body = await compressed.get(file, encoding, versionOf(file));
  reply.header('content-encoding', encoding);
  return reply.send(body);
}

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
  const compressed = new CompressedFiles();
  if (existsSync(root)) {
    warm(root, compressed);
  }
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
    return sendFile(request, reply, file, relative(root, file).split(sep).join('/'), compressed);
  });
}
