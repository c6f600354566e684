export interface ImageSize {
  width: number;
  height: number;
}

export interface JpegRequest {
  /** Target width and height; the picture is scaled down to them, never up. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The data is not a picture the platform can decode: the user's choice, not a fault of the app. */
export class NotAPictureError extends Error {
  constructor(cause?: unknown) {
    super('unreadable picture', { cause });
    this.name = 'NotAPictureError';
  }
}

/**
 * Reads and re-encodes pictures; the file handling stays with the caller. Both reject with a
 * `NotAPictureError` for data that does not decode as a picture.
 */
export interface ImageCompressor {
  /** Width and height of the picture as it is shown (orientation applied). */
  size(data: Uint8Array): Promise<ImageSize>;
  /**
   * A JPEG copy. A picture larger than the target is scaled down by one factor so that it is
   * no smaller than the target on either side; a smaller one keeps its size.
   */
  toJpeg(data: Uint8Array, request: JpegRequest): Promise<Uint8Array>;
}

/** The size a picture is drawn at for a request. */
export function scaledSize(source: ImageSize, request: JpegRequest): ImageSize {
  const factor = Math.max(1, Math.min(source.width / request.minWidth, source.height / request.minHeight));
  return {
    width: Math.max(1, Math.round(source.width / factor)),
    height: Math.max(1, Math.round(source.height / factor)),
  };
}
