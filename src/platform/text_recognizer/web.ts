import type { RecognizedBlock, RecognizedText, TextRecognizer } from './text_recognizer';

/** Where the build puts the engine's files (see scripts/text_recognition_assets.ts). */
export const TEXT_RECOGNITION_FOLDER = 'tesseract/';

interface EngineWorker {
  recognize(
    image: Blob,
    options: object,
    output: { blocks: boolean; text: boolean },
  ): Promise<{ data: { blocks: EngineBlock[] | null } }>;
}
interface EngineBlock {
  paragraphs: { lines: { words: { text: string }[] }[] }[];
}

// A tiny module that needs the SIMD instructions (the feature test of wasm-feature-detect).
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

function coreFile(): string {
  const simd = typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE);
  return simd ? 'tesseract-core-simd-lstm.wasm.js' : 'tesseract-core-lstm.wasm.js';
}

/** Paragraphs become blocks of their own, in the engine's order. */
export function flattenBlocks(blocks: readonly EngineBlock[] | null): RecognizedBlock[] {
  return (blocks ?? []).flatMap((block) =>
    block.paragraphs.map((paragraph) => ({
      lines: paragraph.lines.map((line) => ({ words: line.words.map((word) => word.text) })),
    })),
  );
}

/**
 * The browser's recogniser: the engine, its WASM core and the English data are the app's own
 * files, loaded with their chunk on first use; nothing is fetched from elsewhere.
 */
export class BrowserTextRecognizer implements TextRecognizer {
  private worker: Promise<EngineWorker> | undefined;

  constructor(private readonly base = new URL(TEXT_RECOGNITION_FOLDER, document.baseURI).href) {}

  async recognize(picture: Uint8Array): Promise<RecognizedText> {
    const worker = await this.start();
    const { data } = await worker.recognize(
      new Blob([picture as BlobPart]),
      {},
      { blocks: true, text: false },
    );
    return { blocks: flattenBlocks(data.blocks) };
  }

  /** Started once; a failed start is tried again at the next call. */
  private start(): Promise<EngineWorker> {
    this.worker ??= import('tesseract.js')
      .then(({ createWorker, OEM }) =>
        createWorker('eng', OEM.LSTM_ONLY, {
          workerPath: `${this.base}worker.min.js`,
          corePath: `${this.base}core/${coreFile()}`,
          langPath: `${this.base}lang`,
          workerBlobURL: false,
          cacheMethod: 'none',
          gzip: true,
        }),
      )
      .then((worker) => worker as unknown as EngineWorker)
      .catch((error: unknown) => {
        this.worker = undefined;
        throw error;
      });
    return this.worker;
  }
}
