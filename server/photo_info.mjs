// What the server keeps of a pushed photo: enough for a test to tell which file arrived and
// how large a picture it holds, without keeping the bytes.

import { createHash } from 'node:crypto';

/** Width and height from a JPEG's frame header, or null when the bytes are not a readable JPEG. */
export function jpegSize(bytes) {
  if (!bytes || bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Start-of-frame markers carry the size; DHT, JPG and DAC share the range but do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** A pushed file as the stored record shows it. */
export function photoInfo(file) {
  const content = file.content ?? Buffer.alloc(0);
  const size = jpegSize(content);
  return {
    filename: file.filename,
    size: file.size,
    sha256: createHash('sha256').update(content).digest('hex'),
    width: size?.width ?? null,
    height: size?.height ?? null,
  };
}
