/** A white receipt with one word a line, printed large and black, as PNG bytes. */
export async function receiptPicture(words: readonly string[]): Promise<Uint8Array> {
  const lineHeight = 90;
  const canvas = document.createElement('canvas');
  canvas.width = 900;
  // One line more than there are words: word i is centred at 90 * (i + 1), so three words give a
  // height of 360 with centres at 90, 180 and 270, and the last keeps clear of the edge.
  canvas.height = lineHeight * (words.length + 1);
  const paint = canvas.getContext('2d')!;
  paint.fillStyle = '#FFFFFF';
  // A new canvas is transparent, so the white has to be painted before the words.
  paint.fillRect(0, 0, canvas.width, canvas.height);
  paint.fillStyle = '#000000';
  paint.font = 'bold 64px sans-serif';
  paint.textBaseline = 'middle';
  words.forEach((word, i) => paint.fillText(word, 60, lineHeight * (i + 1)));
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
  );
  return new Uint8Array(await blob.arrayBuffer());
}
