import type { ApiReply } from './api_client';
import { FilePart, type FormMap, type MultipartClient } from './multipart';

/** A file to upload: its base name, its length and a way to read a byte range of it. */
export interface UploadSource {
  readonly name: string;
  length(): Promise<number>;
  /** The bytes from start up to, not including, end. */
  read(start: number, end: number): Promise<Blob>;
}

/** An upload source over a Blob or File held in memory. */
export function blobUploadSource(blob: Blob, name: string): UploadSource {
  return {
    name,
    length: async () => blob.size,
    read: async (start, end) => blob.slice(start, end),
  };
}

/** Refused before any chunk was sent: an empty or unreadable file. */
export class UploadRefusedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UploadRefusedError';
  }
}

export const MAX_CHUNK_SIZE = 500_000;

export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

/** One upload: the file cut in chunks, posted one after another. */
export class UploadRequest {
  readonly fileName: string;
  private constructor(
    private readonly client: MultipartClient,
    readonly path: string,
    readonly method: string,
    readonly fileKey: string,
    readonly file: UploadSource,
    readonly data: FormMap,
    readonly fileSize: number,
    readonly chunkSize: number,
    private readonly onUploadProgress?: (fraction: number) => void,
  ) {
    this.fileName = baseName(file.name);
  }

  static async create(options: {
    client: MultipartClient;
    file: UploadSource;
    maxChunkSize: number;
    data: FormMap;
    path: string;
    method?: string;
    fileKey?: string;
    onUploadProgress?: (fraction: number) => void;
  }): Promise<UploadRequest> {
    let size: number;
    try {
      size = await options.file.length();
    } catch (error) {
      throw new UploadRefusedError(`cannot read ${options.file.name}`, { cause: error });
    }
    if (!Number.isInteger(size) || size <= 0) throw new UploadRefusedError(`${options.file.name} is empty`);
    return new UploadRequest(
      options.client,
      options.path,
      options.method ?? 'POST',
      options.fileKey ?? 'file',
      options.file,
      options.data,
      size,
      Math.min(size, options.maxChunkSize),
      options.onUploadProgress,
    );
  }

  get _chunksCount(): number {
    return Math.ceil(this.fileSize / this.chunkSize);
  }

  private reported = 0;

  /**
   * The share of the file sent so far. Bytes sent count the whole form body, so they are
   * scaled to the chunk's share of that body; a fraction never runs back or past 1.
   */
  _updateProgress(chunkIndex: number, sent: number, bodySize?: number): void {
    const start = chunkIndex * this.chunkSize;
    const length = Math.min(this.chunkSize, this.fileSize - start);
    const share = bodySize && bodySize > 0 ? (Math.min(sent, bodySize) / bodySize) * length : sent;
    const fraction = Math.min(1, Math.max(0, (start + share) / this.fileSize));
    if (fraction < this.reported) return;
    this.reported = fraction;
    this.onUploadProgress?.(fraction);
  }

  /** Sends the chunks strictly in order; the first failure ends the upload. */
  async upload(): Promise<ApiReply> {
    let last: ApiReply | undefined;
    for (let i = 0; i < this._chunksCount; i++) {
      const start = i * this.chunkSize;
      const end = Math.min((i + 1) * this.chunkSize, this.fileSize);
      // Read again for every chunk, as the server joins by these two values.
      const size = await this.file.length();
      const form: FormMap = {
        flowChunkNumber: i + 1,
        flowTotalChunks: this._chunksCount,
        flowFilename: this.fileName,
        flowRelativePath: this.fileName,
        flowCurrentChunkSize: end - start,
        flowChunkSize: this.chunkSize,
        flowIdentifier: `${size}-${this.fileName}`,
        flowTotalSize: size,
        ...this.data,
        [this.fileKey]: new FilePart(
          await this.file.read(start, end),
          this.fileName,
          'application/octet-stream',
        ),
      };
      last = await this.client.post(this.path, form, {
        extraHeaders: { 'Content-Range': `bytes ${start}-${end - 1}/${this.fileSize}` },
        onUploadProgress: (sent, total) => this._updateProgress(i, sent, total),
      });
    }
    return last!;
  }
}

export const ChunkedUploader = {
  async upload(options: {
    client: MultipartClient;
    file: UploadSource;
    maxChunkSize?: number;
    data: FormMap;
    path: string;
    onUploadProgress?: (fraction: number) => void;
    method?: string;
    fileKey?: string;
  }): Promise<ApiReply> {
    const request = await UploadRequest.create({
      ...options,
      maxChunkSize: options.maxChunkSize ?? MAX_CHUNK_SIZE,
    });
    return request.upload();
  },
};
