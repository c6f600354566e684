// The pictures and files the demo data names, and the files users upload, served by this
// server itself. Data is built before any request comes, and tests run the server on a random
// port, so addresses are kept with a stand-in origin that each reply swaps for the origin the
// request was sent to.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentTypeOf } from './static_files.mjs';

export const STAND_IN_ORIGIN = 'http://stand-in-origin.invalid';
export const DEMO_FILES_PATH = '/demo-files/';
export const UPLOADS_PATH = '/uploads/';

/** The address of a demo file, e.g. demoFileUrl('users/1003.png'). */
export const demoFileUrl = (name) => `${STAND_IN_ORIGIN}${DEMO_FILES_PATH}${name}`;

/** Which committed file stands for a demo address; undefined serves a 404. */
const DEMO_FILES = [
  [/^logo\.png$/, () => 'logo.png'],
  [/^users\/(\d+)\.png$/, (m) => `avatar_${Number(m[1]) % 4}.png`],
  [/^users\/[\w-]+\.png$/, () => 'avatar_0.png'],
  [/^claims\/.+\.jpe?g$/, () => 'receipt.jpg'],
  [/^.+\.jpe?g$/, () => 'photo.jpg'],
  [/^.+\.pdf$/, () => 'sample.pdf'],
  [/^.+\.txt$/, () => 'sample.txt'],
];

const FILES_DIR = join(import.meta.dirname, 'files');
const cache = new Map();

function demoFile(name) {
  for (const [pattern, fileOf] of DEMO_FILES) {
    const match = pattern.exec(name);
    if (!match) continue;
    const file = fileOf(match);
    if (!cache.has(file)) cache.set(file, readFileSync(join(FILES_DIR, file)));
    return { content: cache.get(file), mimeType: contentTypeOf(file) };
  }
  return undefined;
}

/** Keeps an uploaded file and gives the address it is served at. */
export function keepUpload(data, file) {
  data.uploads ??= new Map();
  const id = data.uploads.size + 1;
  const name = encodeURIComponent(
    String(file.filename ?? 'file')
      .split(/[\\/]/)
      .pop() || 'file',
  );
  data.uploads.set(`${id}/${name}`, { content: file.content ?? Buffer.alloc(0), mimeType: file.mimeType });
  return `${STAND_IN_ORIGIN}${UPLOADS_PATH}${id}/${name}`;
}

const SAFE_TYPES = /^(image\/(png|jpeg|gif|webp|heic|heif)|application\/pdf|text\/plain(;.*)?)$/i;

// A Host header names a host and a port, nothing that could break out of an address.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin a request was sent to, from its Host header. */
export function requestOrigin(req) {
  const host = req?.headers?.host;
  return `http://${typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1'}`;
}

/** The host and port a request was sent to. */
export const requestHost = (req) => new URL(requestOrigin(req)).host;

/** A reply text with the stand-in origin replaced by the request's own. */
export function withRequestOrigin(text, req) {
  return text.includes(STAND_IN_ORIGIN) ? text.replaceAll(STAND_IN_ORIGIN, requestOrigin(req)) : text;
}

/** Serves GET and HEAD of a demo file or an upload; false when the path is neither. */
export function serveFile(data, req, res, pathname) {
  let file;
  if (pathname.startsWith(DEMO_FILES_PATH)) file = demoFile(pathname.slice(DEMO_FILES_PATH.length));
  else if (pathname.startsWith(UPLOADS_PATH)) file = data.uploads?.get(pathname.slice(UPLOADS_PATH.length));
  else return false;
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(file ? 405 : 404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(file ? 'Method Not Allowed' : 'Not Found');
    return true;
  }
  // An upload is served as what it claims only where that cannot run in this origin.
  const safe = SAFE_TYPES.test(file.mimeType ?? '');
  res.writeHead(200, {
    'content-type': safe ? file.mimeType : 'application/octet-stream',
    'content-length': file.content.length,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(safe ? {} : { 'content-disposition': 'attachment' }),
  });
  res.end(req.method === 'HEAD' ? undefined : file.content);
  return true;
}
