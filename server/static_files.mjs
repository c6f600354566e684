// Serves the built app. Unknown paths without a file fall back to index.html, so a reload on
// any screen opens the app.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.tzf': 'application/octet-stream',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The extension is lowercased before the lookup, so "Photo.JPG" gives ".jpg" and then image/jpeg.
 * A path without an extension gives an empty key that the table lacks and, like an unlisted
 * extension, goes out as application/octet-stream.
 */
export function contentTypeOf(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A folder and a failed stat both give undefined, so the handler treats "not a regular file" as
 * one case and needs no try of its own.
 */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

export function createStaticHandler(distDir) {
  const root = resolve(distDir);
  return async function serveStatic(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8', allow: 'GET, HEAD' });
      res.end('Method Not Allowed');
      return;
    }
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad Request');
      return;
    }
    // Confine every lookup to the build folder.
    const candidate = resolve(join(root, decoded));
    // The separator matters: with a root of /srv/dist, a bare prefix test would also accept the
    // sibling /srv/dist-old.
    const inside = candidate === root || candidate.startsWith(root + sep);
    let file = inside ? candidate : undefined;
    let info = file ? await fileAt(file) : undefined;
    // A folder asked for with a trailing slash is served by its own index.html, if it has one.
    if (!info && inside && decoded.endsWith('/')) {
      file = join(candidate, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      // A missing asset is a 404; any other path is a screen of the app.
      if (extname(decoded) !== '' && extname(decoded) !== '.html') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not Found');
        return;
      }
      file = join(root, 'index.html');
      info = await fileAt(file);
      if (!info) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`The app is not built in ${root}: run "npm run build" first.`);
        return;
      }
    }
    // "index-Bx12Cd34.js" has eight or more characters between a dash or dot and its extension, so
    // browsers may keep it for a year. "app.js" and index.html get no-cache and are checked again,
    // which lets a new build's page name its new files.
    const immutable = /[.-][A-Za-z0-9_-]{8,}\.(js|css|wasm)$/.test(file);
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'content-length': info.size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    // HEAD gets the same status and headers as GET, the length included, but no body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}
