import type { RecognizedText, TextRecognizer } from '../../src/platform/text_recognizer/text_recognizer';

/** Answers the words it was given, one line per word, and records the pictures it was shown. */
export class ScriptedTextRecognizer implements TextRecognizer {
  readonly pictures: Uint8Array[] = [];
  words: string[] = [];
  failure: Error | undefined;

  async recognize(picture: Uint8Array): Promise<RecognizedText> {
    this.pictures.push(picture);
    if (this.failure) throw this.failure;
    return { blocks: [{ lines: this.words.map((word) => ({ words: [word] })) }] };
  }
}
