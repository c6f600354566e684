// Draws the stand-in server's demo pictures (avatars, logo, receipt and photos) and writes its
// sample PDF and text file into server/files. They are committed; run this again only to change them.
//   node scripts/make_demo_pictures.mjs

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Taken from the script's own folder, so the files land in server/files whatever directory the
 * script is run from.
 */
const OUT = join(import.meta.dirname, '..', 'server', 'files');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Each picture: file name, size, MIME type and the drawing run in the page on a 2D context. */
const AVATAR_COLOURS = ['#3F7CAC', '#C8553D', '#2E933C', '#8E5572'];
/**
 * Each drawing is kept as source text because it runs inside the browser page, where functions
 * from Node cannot be passed. The coordinates in it assume the given size, so change both
 * together. An arc that ends at 7 radians goes past a full turn (about 6.28) and so closes the
 * circle.
 */
const pictures = [
  ...AVATAR_COLOURS.map((colour, i) => ({
    name: `avatar_${i}.png`,
    size: [96, 96],
    type: 'image/png',
    draw: `ctx.fillStyle='${colour}';ctx.fillRect(0,0,96,96);ctx.fillStyle='#FFFFFF';
      ctx.beginPath();ctx.arc(48,38,18,0,7);ctx.fill();
      ctx.beginPath();ctx.ellipse(48,92,32,28,0,0,7);ctx.fill();`,
  })),
  {
    name: 'logo.png',
    size: [128, 128],
    type: 'image/png',
    draw: `ctx.fillStyle='#0B3C5D';ctx.fillRect(0,0,128,128);ctx.fillStyle='#F2F2F2';
      ctx.font='bold 64px sans-serif';ctx.textAlign='center';ctx.textBaseline='middle';ctx.fillText('K',64,68);`,
  },
  {
    name: 'receipt.jpg',
    size: [120, 180],
    type: 'image/jpeg',
    draw: `ctx.fillStyle='#FAFAF5';ctx.fillRect(0,0,120,180);ctx.fillStyle='#555';
      for(let y=20;y<160;y+=14){ctx.fillRect(12,y,60+((y*7)%36),4);ctx.fillRect(92,y,16,4);}
      ctx.fillRect(12,164,96,2);`,
  },
  {
    name: 'photo.jpg',
    size: [160, 120],
    type: 'image/jpeg',
    draw: `const g=ctx.createLinearGradient(0,0,0,120);g.addColorStop(0,'#8EC5E8');g.addColorStop(1,'#2B6A8E');
      ctx.fillStyle=g;ctx.fillRect(0,0,160,120);ctx.fillStyle='#444';ctx.fillRect(30,62,100,22);
      ctx.fillStyle='#D33';ctx.fillRect(50,44,30,18);`,
  },
];

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const p of pictures) {
  const [w, h] = p.size;
  // The callback runs in the page and sees none of this script's variables, so all it needs goes
  // in through the second argument, and the picture comes back as a data URL string.
  const dataUrl = await page.evaluate(
    ({ w, h, type, draw }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      new Function('ctx', draw)(ctx);
      // The quality of 0.8 counts for the JPEG pictures; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.8);
    },
    { w, h, type: p.type, draw: p.draw },
  );
  // The base64 data follows the comma of "data:image/png;base64,...".
  writeFileSync(join(OUT, p.name), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(p.name);
}
await browser.close();

/** A one-page PDF with a line of text, for the demo's PDF attachments. */
function samplePdf() {
  const text = 'BT /F1 18 Tf 40 100 Td (Demo document) Tj ET';
  // An object's number is its place here plus one, so "5 0 R" means the font, the fifth entry.
  // Reordering the list breaks these references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Notes where each object starts before appending it: the first is at 9, right after the header
  // line. String length serves as byte offset because the text is plain ASCII.
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why there is a space before the line break.
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}
writeFileSync(join(OUT, 'sample.pdf'), samplePdf(), 'latin1');
writeFileSync(join(OUT, 'sample.txt'), 'Demo note attached to a claim.\n');
console.log('sample.pdf sample.txt');
