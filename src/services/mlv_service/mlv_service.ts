import { platform } from '../../platform/platform';
import { wordsOf, type RecognizedText } from '../../platform/text_recognizer/text_recognizer';
import { readNumberText } from '../../utility/number_text';
import { log } from '../log_manager';

const LETTERS_AND_DOLLAR = /[a-zA-Z$]/g;

/** The numbers of the dotted words, in the engine's order ("RM12.50" reads as 12.5). */
export function dottedNumbers(text: RecognizedText): number[] {
  const numbers: number[] = [];
  for (const word of wordsOf(text)) {
    if (!word.includes('.')) continue;
    const value = readNumberText(word.replace(LETTERS_AND_DOLLAR, '').trim());
    if (value !== null) numbers.push(value);
  }
  return numbers;
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/**
 * At most two likely totals, ascending: a largest number that the smaller ones (all but the
 * two largest) do not add up to is taken for a stray word and dropped.
 */
export function likelyTotals(numbers: readonly number[]): number[] {
  const list = numbers.filter((n) => n >= 0).sort((a, b) => a - b);
  while (list.length > 2 && sum(list.slice(0, -2)) < list[list.length - 1]) list.pop();
  if (list.length < 2) return list;
  const [low, high] = list.slice(-2);
  return low === high ? [high] : [low, high];
}

export const MLVService = {
  /** Suggested amounts of a receipt picture (0, 1 or 2, ascending); fails when recognition fails. */
  async getAmountsFromImage(path: string): Promise<number[]> {
    log('MLVService', 'start mlvservice');
    const { files, textRecognizer } = platform();
    if (!files || !textRecognizer) throw new Error('text recognition is not available here');
    const text = await textRecognizer.recognize(await files.readFile(path));
    return likelyTotals(dottedNumbers(text));
  },
};
