/*
 * Decodes picture bytes into a bitmap, then either reports its dimensions or draws it at the
 * computed size and encodes that as JPEG. Both methods own the bitmap they get from `decode` and
 * close it even when a later step fails. Only a failed decode gives `NotAPictureError`; a missing
 * canvas context or a failed encoding surfaces as a different error.
 */
import {
  NotAPictureError,
  scaledSize,
  type ImageCompressor,
  type ImageSize,
  type JpegRequest,
} from './image_compressor';

/**
 * Canvas re-encoding. It serves the phone as well: the WebView decodes the camera's JPEG
 * (orientation applied) and encodes the copy, so no native image library is needed.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async size(data: Uint8Array): Promise<ImageSize> {
    const bitmap = await decode(data);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  async toJpeg(data: Uint8Array, request: JpegRequest): Promise<Uint8Array> {
    const bitmap = await decode(data);
    try {
      // A 4000 by 3000 picture with a 1000 by 1000 target is divided by min(4, 3) = 3 and drawn at
      // 1333 by 1000.
      const { width, height } = scaledSize(bitmap, request);
      // Canvas encoders take quality from 0 to 1, so 80 becomes 0.8.
      const blob = await draw(bitmap, width, height, request.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

async function decode(data: Uint8Array): Promise<ImageBitmap> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
    // bypass the `catch`.
    return await createImageBitmap(new Blob([data as BlobPart]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAPictureError(error);
  }
}

async function draw(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'), bitmap, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    );
  });
}

function paint(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('no 2d canvas');
  // JPEG has no transparency: a transparent picture would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}
