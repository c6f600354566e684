/** One recognised line: its words in reading order. */
export interface RecognizedLine {
  words: string[];
}

export interface RecognizedBlock {
  lines: RecognizedLine[];
}

/** The text of a picture as blocks of lines of words, in the engine's order. */
export interface RecognizedText {
  blocks: RecognizedBlock[];
}

/** On-device text recognition of a picture. */
export interface TextRecognizer {
  /** Reads the picture (JPEG or PNG bytes); fails when the engine cannot run. */
  recognize(picture: Uint8Array): Promise<RecognizedText>;
}

/** The words of a recognised text in block, line and word order. */
export function wordsOf(text: RecognizedText): string[] {
  return text.blocks.flatMap((block) => block.lines.flatMap((line) => line.words));
}

/** Loads its engine with the first call, so that the first screen carries none of it. */
export class LazyTextRecognizer implements TextRecognizer {
  private engine: Promise<TextRecognizer> | undefined;

  constructor(private readonly load: () => Promise<TextRecognizer>) {}

  async recognize(picture: Uint8Array): Promise<RecognizedText> {
    this.engine ??= this.load().catch((error: unknown) => {
      this.engine = undefined;
      throw error;
    });
    return (await this.engine).recognize(picture);
  }
}
