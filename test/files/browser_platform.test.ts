/*
 * Bundles a fixture entry with Vite, serves it from a local HTTP server and exercises the
 * resulting classes inside a Chromium page. The set-up runs once, in the order bundle, server,
 * browser, page, and the tests share that page, so anything stored or patched there outlives a
 * single test unless it is undone. Functions given to page.evaluate run in the browser and see
 * only their arguments and window; they return plain values, which are then checked in Node.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import type { CapacitorFileStore } from '../../src/platform/file_store/capacitor';
import type { CanvasImageCompressor } from '../../src/platform/image_compressor/web';
import type { CapacitorUptimeSource } from '../../src/platform/uptime/capacitor';
import { ZONE_DATABASE_FILE } from '../../src/platform/zone_database/node';
import { ZONE_DATABASE_URL } from '../../src/platform/zone_database/zone_database_source';

/** What the bundle puts on window. */
interface Side {
  /**
   * The classes are imported as types only, so Node does not load the browser implementations; the
   * real constructors are taken from window inside the page.
   */
  CapacitorFileStore: new () => CapacitorFileStore;
  CanvasImageCompressor: new () => CanvasImageCompressor;
  CapacitorUptimeSource: new () => CapacitorUptimeSource;
  clockProbe(): Promise<Record<string, string>>;
}

// The browser side of the file store, the image compressor and the uptime, in headless
// Chromium: IndexedDB, canvas and JPEG encoding do not exist in Node.

let server: Server;
let browser: Browser;
let page: Page;

async function bundle(): Promise<string> {
  // The output stays in memory, and the project's own Vite configuration is left out. Code
  // splitting is off because the server below knows a single script, /entry.js, and a second chunk
  // would be answered with the HTML page.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(import.meta.dirname, 'fixtures', 'browser_entry.ts'),
        formats: ['es'],
        fileName: 'entry',
      },
      rollupOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // The result can be a list with one entry per format. Only 'es' is asked for, so the first entry
  // is the whole build.
  const output = Array.isArray(out) ? out[0] : out;
  const chunk = output.output.find((o) => o.type === 'chunk');
  // The second test narrows the type to a chunk, the kind of output that has code; an asset has
  // none.
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  return chunk.code;
}

// The limit is raised to 60 seconds because bundling and a browser start both happen inside this
// one hook.
beforeAll(async () => {
  const code = await bundle();
  const zones = readFileSync(ZONE_DATABASE_FILE);
  server = createServer((req, res) => {
    // Serves the zone file that the Node side reads at the address the browser side fetches, so
    // both work from the same data.
    if (req.url === ZONE_DATABASE_URL) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(zones);
    } else if (req.url === '/entry.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(code);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' });
      // Any other path gets this page, the root included; the page's only task is to load the
      // bundle.
      res.end('<!doctype html><script type="module" src="/entry.js"></script>');
    }
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so address() must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  page = await browser.newPage();
  // The page needs an http origin: the browser refuses IndexedDB to an opaque one such as
  // about:blank.
  await page.goto(`http://127.0.0.1:${port}/`);
  // The tests take the classes from window without checking, so none may start before the entry
  // script has put them there.
  await page.waitForFunction(() => 'CanvasImageCompressor' in window);
}, 60_000);

afterAll(async () => {
  // Either variable is still unset when the set-up failed early, and the clean-up must not fail on
  // top of that. The browser goes first because server.close waits for open connections to end.
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

describe('the file store in the browser (IndexedDB)', () => {
  it('keeps bytes under the documents root, lists, sizes and removes', async () => {
    const result = await page.evaluate(async () => {
      const store = new (window as unknown as Side).CapacitorFileStore();
      const root: string = await store.documentsPath();
      const folder = `${root}/Attendance`;
      await store.makeDirectory(folder);
      // The repeat is deliberate: making a folder that exists must succeed.
      await store.makeDirectory(folder);
      // The values wrap through the whole byte range: index 37 gives 259 % 256 = 3. A store that
      // passed the bytes through text would fail the comparison.
      const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
      await store.writeFile(`${folder}/1.jpg`, bytes);
      await store.writeFile(`${folder}/2.jpg`, new Uint8Array([1, 2, 3]));
      // One byte over three: reading back [9] shows that a write replaces the file instead of
      // overlaying its start.
      await store.writeFile(`${folder}/2.jpg`, new Uint8Array([9]));
      const back: Uint8Array = await store.readFile(`${folder}/1.jpg`);
      // The bytes are compared in the page, so a boolean crosses to Node instead of 70,000
      // numbers. The last three fields are starting values that the steps below settle.
      const out = {
        root,
        same: back.length === bytes.length && back.every((b, i) => b === bytes[i]),
        size: await store.size(`${folder}/1.jpg`),
        replaced: Array.from(await store.readFile(`${folder}/2.jpg`)),
        listed: await store.list(folder),
        existsBefore: await store.exists(`${folder}/2.jpg`),
        existsAfter: false,
        missingRemoved: true,
        folderGone: false,
      };
      await store.removeFile(`${folder}/2.jpg`);
      out.existsAfter = await store.exists(`${folder}/2.jpg`);
      // Removing a file that is not there must resolve; only a rejection turns the flag to false.
      await store.removeFile(`${folder}/never.jpg`).catch(() => (out.missingRemoved = false));
      await store.removeDirectory(folder);
      // The file is asked for as well as the folder, since the contents must go with it.
      out.folderGone = !(await store.exists(folder)) && !(await store.exists(`${folder}/1.jpg`));
      await store.removeDirectory(folder);
      return out;
    });
    expect(result).toEqual({
      root: '/Documents',
      same: true,
      size: 70_000,
      replaced: [9],
      listed: ['1.jpg', '2.jpg'],
      existsBefore: true,
      existsAfter: false,
      missingRemoved: true,
      folderGone: true,
    });
  });

  it('lets creations and removals of one folder race without failing (a sign-out beside a start-up)', async () => {
    const result = await page.evaluate(async () => {
      const store = new (window as unknown as Side).CapacitorFileStore();
      const parent = `${await store.documentsPath()}/Race`;
      const folder = `${parent}/Payslips`;
      // Turns each outcome into 'ok' or the reason as text, so one rejection does not hide the
      // others and the result can be passed to Node.
      const settled = (work: Promise<void>[]) =>
        Promise.allSettled(work).then((all) =>
          all.map((r) => (r.status === 'rejected' ? String(r.reason) : 'ok')),
        );
      // All three calls start before any has finished, and the parent does not exist yet either,
      // so they race on both levels.
      const made = await settled([1, 2, 3].map(() => store.makeDirectory(folder)));
      await store.writeFile(`${folder}/1.pdf`, new Uint8Array([1]));
      const listed = await store.list(folder);
      const removed = await settled([1, 2].map(() => store.removeDirectory(parent)));
      const gone = !(await store.exists(folder));
      const remade = await settled([store.makeDirectory(folder), store.makeDirectory(folder)]);
      // Tolerating an existing folder must not extend to a file of the same path: here
      // makeDirectory has to reject.
      const occupied = `${parent}/taken`;
      await store.writeFile(occupied, new Uint8Array([2]));
      const onFile = await settled([store.makeDirectory(occupied)]);
      return { made, listed, removed, gone, remade, after: await store.list(folder), onFile };
    });
    // onFile is left out of this comparison and checked below only for not being 'ok', so the
    // wording of the error stays free.
    expect(result).toMatchObject({
      made: ['ok', 'ok', 'ok'],
      listed: ['1.pdf'],
      removed: ['ok', 'ok'],
      gone: true,
      remade: ['ok', 'ok'],
      after: [],
    });
    expect(result.onFile).not.toEqual(['ok']);
  });
});

describe('the canvas compressor', () => {
  // Draws a picture in the page, encodes it as PNG, compresses it and decodes the JPEG again, so
  // the checks rest on what a browser really sees in the result.
  async function compress(
    width: number,
    height: number,
    minWidth: number,
    minHeight: number,
    transparent = false,
  ) {
    return page.evaluate(
      async ({ width, height, minWidth, minHeight, transparent }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        // An undrawn canvas is fully transparent, and PNG keeps that transparency, so it reaches
        // the compressor.
        if (!transparent) {
          context.fillStyle = '#3366cc';
          context.fillRect(0, 0, width, height);
        }
        const source = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
        );
        const compressor = new (window as unknown as Side).CanvasImageCompressor();
        const size = await compressor.size(source);
        const jpeg: Uint8Array = await compressor.toJpeg(source, { minWidth, minHeight, quality: 90 });
        const decoded = await createImageBitmap(new Blob([jpeg as BlobPart]));
        // On a canvas of one pixel only the top left pixel of the picture lands, which is the one
        // read back.
        const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
        probe.drawImage(decoded, 0, 0);
        return {
          size,
          magic: [jpeg[0], jpeg[1]],
          out: { width: decoded.width, height: decoded.height },
          pixel: Array.from(probe.getImageData(0, 0, 1, 1).data),
        };
      },
      { width, height, minWidth, minHeight, transparent },
    );
  }

  it('scales a large photo down to the asked size as a JPEG', async () => {
    // Both sides shrink by the same factor, 0.24: 3000 becomes 720 and 4000 becomes 960.
    const r = await compress(3000, 4000, 720, 960);
    expect(r.size).toEqual({ width: 3000, height: 4000 });
    // A JPEG starts with these two bytes, the start-of-image marker.
    expect(r.magic).toEqual([0xff, 0xd8]);
    expect(r.out).toEqual({ width: 720, height: 960 });
  });

  it('never scales a small picture up, and turns transparency white rather than black', async () => {
    const r = await compress(500, 250, 1440, 720, true);
    expect(r.out).toEqual({ width: 500, height: 250 });
    // JPEG has no transparency, so clear pixels need a colour. The threshold leaves room for lossy
    // encoding, and the slice drops the alpha value.
    expect(r.pixel.slice(0, 3).every((c) => c > 245)).toBe(true);
  });

  it('rejects bytes that are not a picture', async () => {
    const failed = await page.evaluate(async () => {
      const compressor = new (window as unknown as Side).CanvasImageCompressor();
      return compressor.toJpeg(new Uint8Array([1, 2, 3]), { minWidth: 10, minHeight: 10, quality: 90 }).then(
        () => false,
        () => true,
      );
    });
    expect(failed).toBe(true);
  });
});

describe('the clock in the browser', () => {
  it('fetches the shipped zone database and converts with it', async () => {
    const result = await page.evaluate(() => (window as unknown as Side).clockProbe());
    // The last digit of the seconds is open because the clock may run on for up to nine seconds
    // before it is read.
    expect(result.now).toMatch(/^2021-03-05T10:00:0\dZ$/);
    // 16:00 UTC on 4 March is midnight of the 5th at UTC+8, so this answer needs a zone offset and
    // not just UTC arithmetic.
    expect(result).toMatchObject({ midnight: '2021-03-04T16:00:00Z', shown: '9:05am' });
  });
});

describe('the uptime in the browser', () => {
  it('is the device clock in whole seconds, which a clock set back while the page is open does not hold back', async () => {
    const [before, first, setBack, after] = await page.evaluate(async () => {
      const uptime = new (window as unknown as Side).CapacitorUptimeSource();
      const b = Math.floor(Date.now() / 1000);
      const a: number = await uptime.getUptime();
      const realNow = Date.now;
      // Sets the page's clock back one hour. The wait of 1.1 seconds then guarantees that the real
      // time in whole seconds grows by at least one.
      Date.now = () => realNow() - 3_600_000;
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const c: number = await uptime.getUptime();
      // Restored before the last reading, which must be real time to serve as the upper bound, and
      // because other tests may use the page.
      Date.now = realNow;
      return [b, a, c, Math.floor(Date.now() / 1000)];
    });
    expect(Number.isInteger(first)).toBe(true);
    expect(first).toBeGreaterThanOrEqual(before);
    // A source that followed the changed clock would answer roughly 3,599 seconds less than first,
    // not at least one more.
    expect(setBack - first).toBeGreaterThanOrEqual(1);
    expect(setBack).toBeLessThanOrEqual(after);
  });
});
