import type { Translate } from './screen_handle';

/** The keys themselves, for a screen not shown yet: one function, so that its texts are kept too. */
const KEYS: Translate = (key) => key;

/**
 * What each row of a list shows, worked out once per row of a reply (and again after a change
 * of language) rather than on every render: rows draw what they are handed.
 */
export class RowTexts<Row extends object, Texts> {
  private readonly kept = new WeakMap<Row, { t: Translate; texts: Texts }>();

  constructor(private readonly make: (row: Row, t: Translate) => Texts) {}

  of(row: Row, screenT: Translate | undefined): Texts {
    const t = screenT ?? KEYS;
    const kept = this.kept.get(row);
    if (kept?.t === t) return kept.texts;
    const texts = this.make(row, t);
    this.kept.set(row, { t, texts });
    return texts;
  }
}
