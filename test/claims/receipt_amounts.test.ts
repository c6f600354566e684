/*
 * Checks the way from a receipt picture to a list of amounts. The service reads the picture file,
 * hands its bytes to the recogniser and picks amounts out of the words that come back. A scripted
 * recogniser supplies the words, so the choice of amounts is tested apart from any engine. The
 * later groups check how the answers of the phone and browser engines are brought into one shape
 * of blocks, lines and words, and when the engine is loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MLVService } from '../../src/services/mlv_service/mlv_service';
import { readDetection } from '../../src/platform/text_recognizer/capacitor';
import { LazyTextRecognizer } from '../../src/platform/text_recognizer/text_recognizer';
import { flattenBlocks } from '../../src/platform/text_recognizer/web';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';
import { ScriptedTextRecognizer } from '../doubles/scripted_text_recognizer';

let recognizer: ScriptedTextRecognizer;
let device: TestPlatform;
let picture: string;

// Each test gets a fresh recogniser and platform with the picture written anew, so scripted words,
// failures and recorded pictures do not carry over.
beforeEach(async () => {
  recognizer = new ScriptedTextRecognizer();
  device = installTestPlatform({ textRecognizer: recognizer });
  picture = `${await device.files.documentsPath()}/receipt.jpg`;
  await device.files.writeFile(picture, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
});

describe('receipt amounts', () => {
  // In the first row 12.50 + 3.20 = 15.70; the total is left out and the rest ascend. With 1, 2,
  // 3, 6 and 6 only the repeated total remains, and a larger 1234.56 beside it changes nothing.
  // Equal amounts are given once. A word needs a point to count: `12` is passed over, `12.` reads
  // as 12. Negative, comma-grouped and malformed words are skipped.
  it.each([
    [
      ['RM12.50', '$3.20', 'TOTAL', '15.70'],
      [3.2, 12.5],
    ],
    [['1.00', '2.00', '3.00', '6.00', '6.00'], [6]],
    [['1.00', '2.00', '3.00', '6.00', '6.00', '1234.56'], [6]],
    [
      ['2.00', '3.00', '5.00'],
      [2, 3],
    ],
    [['1,234.50', '12.5.0', '4.00'], [4]],
    [
      ['-4.00', '2.00', '3.00'],
      [2, 3],
    ],
    [['9.90', '9.90'], [9.9]],
    [['TOTAL', '12', 'RM'], []],
    [['.', '$.', '12.'], [12]],
    [[' 7.25 '], [7.25]],
  ])('%j gives %j', async (words, expected) => {
    recognizer.words = words;
    expect(await MLVService.getAmountsFromImage(picture)).toEqual(expected);
  });

  it('hands the picture file to the recogniser and fails when it fails', async () => {
    recognizer.words = ['1.00'];
    await MLVService.getAmountsFromImage(picture);
    // Spreading turns the byte array into a plain one, so the comparison is of contents only.
    expect([...recognizer.pictures[0]]).toEqual([0xff, 0xd8, 1, 2, 3]);
    recognizer.failure = new Error('engine down');
    // The engine's error reaches the caller; an empty list would look like a receipt without
    // amounts.
    await expect(MLVService.getAmountsFromImage(picture)).rejects.toThrow('engine down');
  });

  it('fails for a missing picture', async () => {
    await expect(MLVService.getAmountsFromImage(`${picture}.gone`)).rejects.toThrow();
  });
});

describe('engine answers', () => {
  it('the phone plugin answer is read strictly, blocks of lines of words in order', () => {
    const answer = {
      text: 'TOTAL 12.50',
      blocks: [
        { text: '', lines: [{ text: '', elements: [{ text: 'TOTAL' }, { text: '12.50' }] }] },
        { lines: [] },
      ],
    };
    expect(readDetection(answer)).toEqual({
      blocks: [{ lines: [{ words: ['TOTAL', '12.50'] }] }, { lines: [] }],
    });
    // A missing `blocks` key means no text was found and gives an empty list, but a value of the
    // wrong type there throws. A word that is no text throws as well and is not converted.
    expect(readDetection({ text: '' })).toEqual({ blocks: [] });
    expect(() => readDetection({ blocks: [{ lines: [{ elements: [{ text: 12.5 }] }] }] })).toThrow();
    expect(() => readDetection({ blocks: {} })).toThrow();
    expect(() => readDetection(null)).toThrow();
  });

  it('the browser engine paragraphs become blocks of their own', () => {
    const line = (...words: string[]) => ({ words: words.map((text) => ({ text })) });
    const blocks = [
      { paragraphs: [{ lines: [line('RM12.50')] }, { lines: [line('$3.20', 'TOTAL')] }] },
      { paragraphs: [{ lines: [line('15.70')] }] },
    ];
    // Two blocks with three paragraphs give three blocks, and the block boundary itself leaves no
    // trace. Null, an answer without blocks, gives an empty list.
    expect(flattenBlocks(blocks)).toEqual([
      { lines: [{ words: ['RM12.50'] }] },
      { lines: [{ words: ['$3.20', 'TOTAL'] }] },
      { lines: [{ words: ['15.70'] }] },
    ]);
    expect(flattenBlocks(null)).toEqual([]);
  });
});

describe('lazy engine', () => {
  it('loads the engine at the first call only, and tries again after a failed load', async () => {
    let loads = 0;
    const engine = new ScriptedTextRecognizer();
    engine.words = ['12.50'];
    const lazy = new LazyTextRecognizer(async () => {
      loads++;
      // Only the first load fails, so the second call shows whether the failure was remembered.
      if (loads === 1) throw new Error('chunk did not load');
      return engine;
    });
    expect(loads).toBe(0);
    await expect(lazy.recognize(new Uint8Array([1]))).rejects.toThrow('chunk did not load');
    await lazy.recognize(new Uint8Array([2]));
    const text = await lazy.recognize(new Uint8Array([3]));
    // One failed and one successful load: the third call reuses the engine. If the rejected
    // promise were kept, each later call would fail too.
    expect(loads).toBe(2);
    expect(text.blocks[0].lines[0].words).toEqual(['12.50']);
    // The first picture never reached the engine, because its load had failed.
    expect(engine.pictures).toHaveLength(2);
  });
});
