import { deflateSync } from 'node:zlib';
import {
  NotAPictureError,
  type ImageCompressor,
  type ImageSize,
  type JpegRequest,
} from '../../src/platform/image_compressor/image_compressor';

export interface CompressCall extends JpegRequest {
  inputBytes: number;
}

/**
 * Reads the size from a PNG header (tests write small real PNGs) and answers a fake JPEG
 * that names the request, so a test can see both what was asked and that it was written.
 */
export class RecordingImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = [];

  async size(data: Uint8Array): Promise<ImageSize> {
    return pngSize(data);
  }

  async toJpeg(data: Uint8Array, request: JpegRequest): Promise<Uint8Array> {
    pngSize(data);
    this.calls.push({ ...request, inputBytes: data.length });
    const body = new TextEncoder().encode(
      `jpeg ${request.minWidth}x${request.minHeight} q${request.quality}`,
    );
    return new Uint8Array([0xff, 0xd8, ...body, 0xff, 0xd9]);
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function pngSize(data: Uint8Array): ImageSize {
  if (data.length < 24 || PNG_SIGNATURE.some((b, i) => data[i] !== b)) throw new NotAPictureError();
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A real (tiny-data) PNG of the given size: the header is what the compressor double reads. */
export function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(PNG_SIGNATURE),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.alloc(height + 1))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
