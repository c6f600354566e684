import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  blobUploadSource,
  UploadRefusedError,
  type UploadSource,
} from '../../src/services/api_manager/chunked_uploader';
import { MultipartPostError } from '../../src/services/api_manager/multipart';
import { UploadResponse } from '../../src/utility/api_response/upload_response';
import { Status } from '../../src/utility/api_response/status';
import { EMPLOYEE_TOKEN, newApiSession } from '../support/api_session';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();

beforeEach(async () => {
  await server.control.reset();
});

function file(size: number, name = 'report.pdf') {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, which does not divide the chunk size. Byte 0 is 7, while
  // byte 500000 equals byte 8, (8 * 31 + 7) % 251 = 4, so swapped or repeated chunks would change
  // the hash.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
  // The source gets a full path, yet the fields expected later contain just 'report.pdf': the
  // directory must not reach the server.
  return { bytes, source: blobUploadSource(new Blob([bytes]), `/storage/docs/${name}`) };
}

async function upload(source: UploadSource, isOrganization: boolean, target: number) {
  const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
  const progress: number[] = [];
  // Whichever callback comes first settles the promise. If neither came, the test would wait until
  // it timed out.
  const outcome = await new Promise<{ completed: boolean; error?: unknown }>((resolve) => {
    void api.uploadChuckedFile(isOrganization, target, source, {
      uploadProgress: (fraction) => progress.push(fraction),
      onCompleted: () => resolve({ completed: true }),
      onError: (error) => resolve({ completed: false, error }),
    });
  });
  const chunks = await server.control.requests({ operation: 'postDocumentUpload' });
  return { outcome, progress, chunks, api };
}

describe('chunked document upload', () => {
  // The sizes sit around the 500000-byte limit. A file up to that size goes as one chunk and
  // reports its own size as flowChunkSize; one byte more adds a last chunk of a single byte. Range
  // ends are inclusive, so 1200 bytes read 0-1199.
  it.each([
    [1_200, ['bytes 0-1199/1200'], 1_200],
    [500_000, ['bytes 0-499999/500000'], 500_000],
    [500_001, ['bytes 0-499999/500001', 'bytes 500000-500000/500001'], 500_000],
    [
      1_200_000,
      ['bytes 0-499999/1200000', 'bytes 500000-999999/1200000', 'bytes 1000000-1199999/1200000'],
      500_000,
    ],
  ])('a file of %i bytes goes as chunks %j and arrives whole', async (size, ranges, chunkSize) => {
    const { bytes, source } = file(size);
    const { outcome, progress, chunks } = await upload(source, true, 61);
    expect(outcome.completed).toBe(true);
    expect(chunks.map((c) => c.headers['Content-Range'])).toEqual(ranges);
    chunks.forEach((chunk, i) => {
      // An exclusive end, capped at the file size. For the third chunk of 1200000 bytes it is
      // min(1500000, 1200000), which leaves 1200000 - 1000000 = 200000 bytes.
      const end = Math.min((i + 1) * chunkSize, size);
      expect(chunk.breach).toBeUndefined();
      // Compared as ordered pairs, so moving a field fails the test too. Chunk numbers start at 1,
      // and the identifier joins size and name.
      expect(chunk.fields).toEqual([
        ['flowChunkNumber', String(i + 1)],
        ['flowTotalChunks', String(ranges.length)],
        ['flowFilename', 'report.pdf'],
        ['flowRelativePath', 'report.pdf'],
        ['flowCurrentChunkSize', String(end - i * chunkSize)],
        ['flowChunkSize', String(chunkSize)],
        ['flowIdentifier', `${size}-report.pdf`],
        ['flowTotalSize', String(size)],
        ['is_organization', '1'],
        ['emp_document_id', '61'],
      ]);
      expect(chunk.files).toEqual([
        {
          field: 'file',
          filename: 'report.pdf',
          mimeType: 'application/octet-stream',
          size: end - i * chunkSize,
        },
      ]);
      expect(Object.keys(chunk.headers)).not.toContain('X-CLIENT-SECRET');
    });
    const [stored] = await server.control.uploads();
    expect(stored).toMatchObject({ complete: true, size, totalChunks: ranges.length });
    // The size alone would also match if chunks were joined in the wrong order; the hash proves
    // content and order.
    expect(stored.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // Sorting a copy and finding it unchanged shows that progress never goes back; repeated values
    // are allowed. The comparator is needed because the default sort compares numbers as text.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  it('sends a personal upload with its category and no folder', async () => {
    const { source } = file(2_000, 'cert.png');
    const { outcome, chunks } = await upload(source, false, 2);
    expect(outcome.completed).toBe(true);
    const names = chunks[0].fields!.map(([n]) => n);
    expect(names).toContain('category');
    expect(names).not.toContain('emp_document_id');
    // The same target number that names a folder for an organization upload is sent as the
    // category here.
    expect(chunks[0].fields!.at(-1)).toEqual(['category', '2']);
  });

  it('stops at the first failing chunk and calls onError with the failure', async () => {
    const { source } = file(1_200_000);
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    let sent = 0;
    const counting: UploadSource = {
      name: source.name,
      length: () => source.length(),
      read: async (start, end) => {
        // Counts reads, one per chunk. The failure is armed and awaited before the second chunk's
        // data is returned, so it is in place when that chunk is posted.
        sent += 1;
        // The first chunk passes; the second one meets a server error.
        if (sent === 2) await server.control.fail({ operation: 'postDocumentUpload', status: 500 });
        return source.read(start, end);
      },
    };
    const holder = new UploadResponse('report.pdf', 0);
    holder.loading();
    const outcome = await new Promise<{ completed: boolean; error?: unknown }>((resolve) => {
      void api.uploadChuckedFile(true, 61, counting, {
        uploadProgress: (f) => holder.updateProgress(f),
        onCompleted: () => resolve({ completed: true }),
        onError: (error) => resolve({ completed: false, error }),
      });
    });
    expect(outcome.completed).toBe(false);
    expect(outcome.error).toBeInstanceOf(MultipartPostError);
    expect((outcome.error as MultipartPostError).response?.statusCode).toBe(500);
    const chunks = await server.control.requests({ operation: 'postDocumentUpload' });
    // A file of this size would need three chunks. Two records mean that the failed one was not
    // retried and the third was never sent.
    expect(chunks.map((c) => c.status)).toEqual([200, 500]);
    expect(holder.progress).toBeLessThanOrEqual(1);
    // Progress updates leave the status alone, and this onError doesn't touch the holder, so
    // marking a failure is up to the caller.
    expect(holder.status).toBe(Status.LOADING);
  });

  it('refuses an empty or unreadable file through onError without sending anything', async () => {
    // One source has no bytes, the other fails when asked for its length. Both must surface as
    // UploadRefusedError, so the raw ENOENT error does not reach onError as it is.
    for (const source of [
      blobUploadSource(new Blob([]), 'empty.pdf'),
      {
        name: 'gone.pdf',
        length: () => Promise.reject(new Error('ENOENT')),
        read: () => Promise.reject(new Error('ENOENT')),
      },
    ]) {
      const { outcome, chunks } = await upload(source, true, 61);
      expect(outcome.error).toBeInstanceOf(UploadRefusedError);
      expect(chunks).toEqual([]);
    }
  });

  it('is refused by the server when a chunk does not fit its range', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const wrong: UploadSource = {
      name: 'report.pdf',
      length: async () => 1000,
      // One byte short: the chunk no longer matches flowCurrentChunkSize.
      read: async (start, end) => new Blob([new Uint8Array(end - start - 1)]),
    };
    let failure: unknown;
    // Here the call itself is awaited, so the test relies on onError having run by the time the
    // promise resolves, and on the promise not rejecting.
    await api.uploadChuckedFile(true, 61, wrong, { onError: (e) => (failure = e) });
    expect((failure as MultipartPostError).response?.statusCode).toBe(400);
    // This also holds for an empty list, so it passes whether the server keeps the unfinished
    // upload or drops it.
    expect((await server.control.uploads()).every((u) => !u.complete)).toBe(true);
  });
});
