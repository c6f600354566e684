import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { toBase64 } from '../file_store/capacitor';
import type { RecognizedText, TextRecognizer } from './text_recognizer';

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A missing list is an empty one; anything else of the wrong shape fails the call. */
function entries(owner: unknown, key: string): Entry[] {
  if (!isEntry(owner)) throw new Error(`text recognition: "${key}" owner is not an object`);
  const list = owner[key] ?? [];
  if (!Array.isArray(list) || !list.every(isEntry))
    throw new Error(`text recognition: "${key}" is not a list`);
  return list;
}

function wordText(element: Entry): string {
  const text = element.text ?? '';
  if (typeof text !== 'string') throw new Error('text recognition: a word is not a text');
  return text;
}

/** Reads the plugin's answer strictly, so that a changed shape fails rather than loses words. */
export function readDetection(value: unknown): RecognizedText {
  return {
    blocks: entries(value, 'blocks').map((block) => ({
      lines: entries(block, 'lines').map((line) => ({ words: entries(line, 'elements').map(wordText) })),
    })),
  };
}

/** The phone's own recogniser; the bridge carries the picture as base64. */
export class CapacitorTextRecognizer implements TextRecognizer {
  async recognize(picture: Uint8Array): Promise<RecognizedText> {
    const base64Image = toBase64(picture);
    return readDetection(await CapacitorPluginMlKitTextRecognition.detectText({ base64Image }));
  }
}
