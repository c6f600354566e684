/*
 * Checks the shipped translation files against each other and against the source code, then tests
 * how the app picks, loads and switches its language. The files are read once and flattened to
 * dotted keys, and the file checks, the source scan and several expected texts share those maps.
 * The source scan collects key uses with regular expressions and looks each one up in every
 * locale. The start-up and switching tests use a fresh in-memory preference store and an injected
 * loader, so they can count or fail the loads.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  SUPPORTED_LOCALES,
  TranslatePreferences,
  changeAppLocale,
  chooseStartLocale,
  initTranslations,
  matchDeviceLocale,
  toIntlLocale,
} from '../../src/services/localization_helper';
import { MemoryPreferenceStore } from '../doubles/test_platform';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const I18N_DIR = path.join(ROOT, 'assets/i18n');
const SRC_DIR = path.join(ROOT, 'src');

type Flat = Map<string, unknown>;

/**
 * Walks nested objects and joins their names with dots: { a: { b: 'x' } } becomes 'a.b' with 'x'.
 * Arrays and null are stored as leaves, so the text check further down reports them. An empty
 * object adds no key at all.
 */
function flatten(node: unknown, prefix = '', out: Flat = new Map()): Flat {
  if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
    for (const [k, v] of Object.entries(node)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
  } else {
    out.set(prefix, node);
  }
  return out;
}

/**
 * This runs while the tests are being collected, so a missing or malformed JSON file stops the
 * whole suite before any single test reports.
 */
const files: Record<string, Flat> = Object.fromEntries(
  SUPPORTED_LOCALES.map((locale) => [
    locale,
    flatten(JSON.parse(readFileSync(path.join(I18N_DIR, `${locale}.json`), 'utf8'))),
  ]),
);
const en = files.en;
/**
 * The first part of each English key. The literal scan uses these to tell a translation key from
 * any other dotted string.
 */
const namespaces = [...new Set([...en.keys()].map((k) => k.split('.')[0]))];

const loadFromDisk = async (locale: string) =>
  JSON.parse(await readFile(path.join(I18N_DIR, `${locale}.json`), 'utf8')) as Record<string, unknown>;

/**
 * Sorting lets a translation put its arguments in another order. Repeats are kept, so using an
 * argument twice differs from using it once.
 */
const placeholders = (text: unknown) =>
  [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('translation files', () => {
  it('ship one file per supported locale and nothing else', () => {
    const shipped = readdirSync(I18N_DIR)
      .filter((f) => f.endsWith('.json'))
      .sort();
    expect(shipped).toEqual(SUPPORTED_LOCALES.map((l) => `${l}.json`).sort());
  });

  it('have the same key set in every locale', () => {
    // The union of all locales, so a key found in only one translation is reported as a gap in the
    // others, English included.
    const all = new Set(Object.values(files).flatMap((flat) => [...flat.keys()]));
    const missing: Record<string, string[]> = {};
    for (const [locale, flat] of Object.entries(files)) {
      const gaps = [...all].filter((k) => !flat.has(k)).sort();
      if (gaps.length) missing[`${locale}.json`] = gaps;
    }
    expect(missing, 'keys missing per file').toEqual({});
  });

  it('hold only non-empty texts, with the same {{arguments}} as English', () => {
    const faults: string[] = [];
    for (const [locale, flat] of Object.entries(files)) {
      for (const [key, text] of flat) {
        // The type test comes first because placeholders() turns any value into a string and would
        // hide a number or null.
        if (typeof text !== 'string' || text.trim() === '') faults.push(`${locale}: ${key} is not a text`);
        else if (placeholders(text).join() !== placeholders(en.get(key)).join())
          faults.push(
            `${locale}: ${key} has {{${placeholders(text)}}} where English has {{${placeholders(en.get(key))}}}`,
          );
      }
    }
    expect(faults).toEqual([]);
  });

  it('give every plural family both its _one and _other form', () => {
    // Any one of the three suffixes marks a family: 'utility_leave.day_one' gives the base
    // 'utility_leave.day', which then needs both _one and _other.
    const bases = new Set(
      [...en.keys()].filter((k) => /_(zero|one|other)$/.test(k)).map((k) => k.replace(/_\w+$/, '')),
    );
    const incomplete = [...bases].filter((b) => !en.has(`${b}_one`) || !en.has(`${b}_other`));
    expect(incomplete).toEqual([]);
  });
});

// What the code asks the translation files for.
interface KeyUse {
  key: string;
  where: string;
  kind: 'call' | 'plural call' | 'literal';
}

/**
 * Keeps file names out of the literal scan when their first part happens to equal a namespace.
 */
const FILE_EXTENSIONS =
  /\.(json|png|jpe?g|gif|svg|webp|db|tsx?|m?js|pdf|docx?|xlsx?|pptx?|tzf|html|css|txt)$/i;
/**
 * A key needs at least one dot and no spaces, so a plain text passed to t(), such as 'Upload
 * File', is not taken for one.
 */
const DOTTED_KEY = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+$/;

/**
 * Scans in two passes: first the translation calls, then the remaining quoted strings that look
 * like keys. The result therefore lists all calls before all literals, whatever their order in the
 * source.
 */
function keyUses(source: string, file: string): KeyUse[] {
  const uses: KeyUse[] = [];
  const lineOf = (index: number) => source.slice(0, index).split('\n').length;
  // The lookbehind stops names that merely end in t, such as format(, from matching. Group 2
  // refuses a dollar sign, which leaves out templates with inserted values. Group 3 is filled when
  // the word count occurs after a comma and before the next closing bracket, which marks a plural
  // call.
  const callSites =
    /(?<![\w$])(?:i18n\.t|t|tr|translate)\(\s*(['"`])((?:(?!\1)[^\\\n$])+)\1\s*(,[^)]*?\bcount\b)?/g;
  const seen = new Set<number>();
  for (const m of source.matchAll(callSites)) {
    if (!DOTTED_KEY.test(m[2])) continue;
    // The offset of the opening quote, the same position the second pass gets as its match index.
    // That is what lets seen stop a call's key from being listed again as a literal.
    const at = m.index + m[0].indexOf(m[1]);
    seen.add(at);
    uses.push({ key: m[2], where: `${file}:${lineOf(at)}`, kind: m[3] ? 'plural call' : 'call' });
  }
  for (const m of source.matchAll(/(['"`])([A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+)\1/g)) {
    if (seen.has(m.index) || !namespaces.includes(m[2].split('.')[0]) || FILE_EXTENSIONS.test(m[2])) continue;
    uses.push({ key: m[2], where: `${file}:${lineOf(m.index)}`, kind: 'literal' });
  }
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * A plain call needs the exact key, since without a count no plural form is chosen. A plural call
 * or a literal is also satisfied by the _one and _other pair; a literal gets this leniency because
 * its later use is not visible from the string.
 */
function missingIn(flat: Flat, use: KeyUse): boolean {
  const leaf = typeof flat.get(use.key) === 'string';
  const plural = flat.has(`${use.key}_one`) && flat.has(`${use.key}_other`);
  return use.kind === 'call' ? !leaf : !leaf && !plural;
}

describe('keys used in the code', () => {
  it('are found at call sites and in namespaced literals', () => {
    // The sixth line mixes the cases that must be dropped with one to keep: 'text.total' starts
    // with a known namespace, while 'result.message' does not and 'photo.jpg' is a file name. The
    // last line has an inserted value, so no fixed key can be read from it.
    const sample = [
      `const a = t('buttons.okay');`,
      `i18n.t("dialog.syncing", { ns: 'translation' });`,
      `tr(\`error.no_internet_connection\`);`,
      `translate('utility_leave.day', { count: amount > 1 ? 2 : 0 });`,
      `const key = 'utility_leave.status.rejected';`,
      `t('Upload File'); format('text.total'); load('photo.jpg'); const x = "result.message";`,
      `t(\`app_bar.\${name}\`);`,
    ].join('\n');
    expect(keyUses(sample, 'sample.ts').map((u) => `${u.kind} ${u.key} @${u.where.split(':')[1]}`)).toEqual([
      'call buttons.okay @1',
      'call dialog.syncing @2',
      'call error.no_internet_connection @3',
      'plural call utility_leave.day @4',
      'literal utility_leave.status.rejected @5',
      'literal text.total @6',
    ]);
  });

  it('exist in all four translation files', () => {
    // Paths are made relative to the project root so that each fault names a short file and line.
    const uses = sourceFiles(SRC_DIR).flatMap((f) =>
      keyUses(readFileSync(f, 'utf8'), path.relative(ROOT, f)),
    );
    const faults = uses.flatMap((use) =>
      Object.entries(files)
        .filter(([, flat]) => missingIn(flat, use))
        .map(([locale]) => `${use.where}: "${use.key}" (${use.kind}) missing from ${locale}.json`),
    );
    expect(faults).toEqual([]);
  });
});

describe('initTranslations', () => {
  const text = (locale: string, key: string) => files[locale].get(key);

  // A supported stored choice wins over the device, whether saved as JSON text or plainly. The
  // stored "de" is not supported, so the ms-MY device decides; with nothing stored, fr-FR ends at
  // English.
  it.each([
    { device: 'fr-FR', stored: undefined, expected: 'en' },
    { device: 'en-US', stored: JSON.stringify('ms'), expected: 'ms' },
    { device: 'zh-TW', stored: undefined, expected: 'zh_TW' },
    { device: 'zh-Hans-CN', stored: undefined, expected: 'zh_CN' },
    { device: 'fr-FR', stored: 'zh_TW', expected: 'zh_TW' },
    { device: 'ms-MY', stored: JSON.stringify('de'), expected: 'ms' },
  ])('a $device device with stored $stored starts in $expected', async ({ device, stored, expected }) => {
    const store = new MemoryPreferenceStore();
    if (stored !== undefined) store.data.set('selected_locale', stored);
    const i18n = await initTranslations({
      preferences: store,
      deviceLocale: device,
      loadResource: loadFromDisk,
    });
    expect(i18n.language).toBe(expected);
    expect(i18n.t('app_bar.settings')).toBe(text(expected, 'app_bar.settings'));
    // The count is passed as an argument, so finding 7 in the text shows that the {{value}}
    // placeholder is filled in.
    expect(i18n.t('buttons.select_all', { value: 7 })).toContain('7');
  });

  it('shows Traditional and Simplified Chinese apart', async () => {
    const tw = await initTranslations({
      preferences: new MemoryPreferenceStore(),
      deviceLocale: 'zh-HK',
      loadResource: loadFromDisk,
    });
    expect(tw.t('app_bar.settings')).toBe('設定');
    expect(text('zh_CN', 'app_bar.settings')).not.toBe('設定');
  });

  it('does not save the start-up choice and reads only the chosen and the English file', async () => {
    const store = new MemoryPreferenceStore();
    const loaded: string[] = [];
    await initTranslations({
      preferences: store,
      deviceLocale: 'ms-MY',
      // The comma expression notes the locale and then returns the loader's promise. The list is
      // sorted before comparing, so the order of loading does not matter.
      loadResource: (l) => (loaded.push(l), loadFromDisk(l)),
    });
    expect(store.data.has('selected_locale')).toBe(false);
    expect(loaded.sort()).toEqual(['en', 'ms']);
  });

  it('shows a missing key as itself and falls back to English for a key a locale lacks', async () => {
    // The Malay set lacks 'save' on purpose: 'okay' must come from Malay, 'save' from English, and
    // a key in neither comes back as itself.
    const resources: Record<string, Record<string, unknown>> = {
      en: { buttons: { okay: 'OK', save: 'Save' } },
      ms: { buttons: { okay: 'OK!' } },
    };
    const i18n = await initTranslations({
      preferences: new MemoryPreferenceStore(),
      deviceLocale: 'ms',
      loadResource: async (l) => resources[l],
    });
    expect(i18n.t('buttons.okay')).toBe('OK!');
    expect(i18n.t('buttons.save')).toBe('Save');
    expect(i18n.t('buttons.no_such_button')).toBe('buttons.no_such_button');
  });

  it('resolves the plural units and arguments of the shipped files', async () => {
    const i18n = await initTranslations({
      preferences: new MemoryPreferenceStore(),
      deviceLocale: 'en-GB',
      loadResource: loadFromDisk,
    });
    // One day or less is looked up with count 0 and must read as singular.
    expect(`1.0${i18n.t('utility_leave.day', { count: 0 })}`).toBe('1.0 day');
    expect(`2.0${i18n.t('utility_leave.day', { count: 2 })}`).toBe('2.0 days');
    expect(`1.0${i18n.t('utility_leave.hour', { count: 0 })}`).toBe('1.0 hour');
    expect(i18n.t('document.item', { count: 1 })).toBe('1 item');
    expect(i18n.t('document.item', { count: 5 })).toBe('5 items');
    expect(i18n.t('data.is_required', { value: 'Remark' })).toBe('Remark is required');

    // The same instance is switched, so the texts below come from it without a new start-up. The
    // Chinese day unit has no separate plural, and count 2 gives the same single word.
    await changeAppLocale(i18n, 'zh_CN');
    expect(i18n.t('document.item', { count: 5 })).toBe('5 项');
    expect(i18n.t('utility_leave.day', { count: 2 })).toBe('天');
  });

  it('fails when a translation file cannot be read', async () => {
    await expect(
      initTranslations({
        preferences: new MemoryPreferenceStore(),
        deviceLocale: 'zh-CN',
        // Only the chosen locale's file fails while English still loads, so the rejection shows
        // that start-up does not quietly fall back to English.
        loadResource: async (l) => {
          if (l === 'zh_CN') throw new Error('404 /i18n/zh_CN.json');
          return loadFromDisk(l);
        },
      }),
    ).rejects.toThrow('zh_CN.json');
  });
});

describe('changeAppLocale', () => {
  it('switches, saves the choice as JSON text and loads each file once', async () => {
    const store = new MemoryPreferenceStore();
    const loaded: string[] = [];
    const i18n = await initTranslations({
      preferences: store,
      deviceLocale: 'en-US',
      loadResource: (l) => (loaded.push(l), loadFromDisk(l)),
    });

    await changeAppLocale(i18n, 'zh_CN');
    expect(i18n.language).toBe('zh_CN');
    expect(i18n.t('dialog.syncing')).toBe(files.zh_CN.get('dialog.syncing'));
    expect(store.data.get('selected_locale')).toBe('"zh_CN"');

    // Going back to English and to Chinese again adds nothing to loaded, because both files are
    // already held.
    await changeAppLocale(i18n, 'en');
    await changeAppLocale(i18n, 'zh_CN');
    expect(loaded).toEqual(['en', 'zh_CN']);

    // A second start over the same store stands for the next launch: the saved choice now beats
    // the en-US device.
    const next = await initTranslations({
      preferences: store,
      deviceLocale: 'en-US',
      loadResource: loadFromDisk,
    });
    expect(next.language).toBe('zh_CN');
  });

  it('refuses a locale the app does not ship, saving nothing', async () => {
    const store = new MemoryPreferenceStore();
    const i18n = await initTranslations({
      preferences: store,
      deviceLocale: 'en',
      loadResource: loadFromDisk,
    });
    // The rejection must leave both the current language and the store as they were, so a bad
    // locale cannot come back at the next start.
    await expect(changeAppLocale(i18n, 'fr')).rejects.toThrow('unsupported locale');
    expect(i18n.language).toBe('en');
    expect(store.data.has('selected_locale')).toBe(false);
  });
});

describe('locale helpers', () => {
  it('TranslatePreferences reads JSON and plain texts and tells an absent choice', async () => {
    const store = new MemoryPreferenceStore();
    const prefs = new TranslatePreferences(store);
    expect(await prefs.getPreferredLocale()).toBeUndefined();
    await prefs.savePreferredLocale('ms');
    expect(store.data.get('selected_locale')).toBe('"ms"');
    expect(await prefs.getPreferredLocale()).toBe('ms');
    store.data.set('selected_locale', 'zh_TW');
    expect(await prefs.getPreferredLocale()).toBe('zh_TW');
    // The text null is valid JSON that holds no locale, so it has to read as absent and not as a
    // locale named "null".
    store.data.set('selected_locale', 'null');
    expect(await prefs.getPreferredLocale()).toBeUndefined();
  });

  // Chinese is split by script or region: TW, HK and Hant give Traditional, the other Chinese tags
  // here give Simplified. Underscores work like hyphens, and a language the app does not ship, or
  // an empty tag, gives English.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-TW', 'zh_TW'],
    ['zh-HK', 'zh_TW'],
    ['zh-Hant', 'zh_TW'],
    ['zh-Hant-MY', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['ms-MY', 'ms'],
    ['ms', 'ms'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['id-ID', 'en'],
    ['', 'en'],
  ])('device %j matches %s', (device, expected) => {
    expect(matchDeviceLocale(device)).toBe(expected);
  });

  // The stored value must be spelled exactly as a supported locale. 'zh-TW' with a hyphen is not,
  // so the French device decides and the result is English.
  it.each([
    [undefined, 'ms-MY', 'ms'],
    ['zh_TW', 'ms-MY', 'zh_TW'],
    ['en', 'zh-CN', 'en'],
    ['zh-TW', 'fr-FR', 'en'],
    ['', 'zh-TW', 'zh_TW'],
  ])('stored %j on a %s device starts in %s', (stored, device, expected) => {
    expect(chooseStartLocale(stored, device)).toBe(expected);
  });

  it.each([
    ['zh_CN', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
    ['ms', 'ms'],
    ['en', 'en'],
  ])('%s is %s for Intl', (locale, expected) => {
    expect(toIntlLocale(locale)).toBe(expected);
    // Intl rejects tags with an underscore by throwing a RangeError, which is why the app's locale
    // names need converting first.
    expect(() => new Intl.DateTimeFormat(toIntlLocale(locale))).not.toThrow();
  });
});
