import type { Plugin } from 'vite';

/**
 * Modules that start-up needs before the first screen and would otherwise fetch one by one (the
 * browser's preferences and locale are read without a plugin chunk, so none at the moment).
 */
const START_MODULES: RegExp[] = [];
/** Ionic's navigation loads its gesture code as soon as the root page is pushed. */
const START_EXPORTS = ['createGesture', 'createSwipeBackGesture'];

/**
 * What a signed-in restart sets up before its first screen, the dashboard: the registry's
 * services, the database engine and the dashboard page. Preloaded only for a stored session.
 */
const SIGNED_IN_MODULES = [
  /src\/services\/database_manager\.ts$/,
  /src\/services\/file_manager\.ts$/,
  /src\/services\/api_manager\/api_manager\.ts$/,
  /src\/services\/time_manager\.ts$/,
  /src\/platform\/sql_database\/web\.ts$/,
  /@capacitor\/filesystem\/dist\/esm\/web\.js$/,
  /src\/app\/reply_handler_hooks\.tsx$/,
  /src\/pages\/shell\/dashboard_page\/ui\/dashboard_page\.tsx$/,
];
/** The zone database the clock loads at start-up. */
const ZONE_DATABASE = '/tz/tzdb.json';

/** The browser build's stored session, as the preference store keeps it (a hint only). */
const SIGNED_IN =
  "localStorage.getItem('CapacitorStorage.go_intro')==='false'&&" +
  "localStorage.getItem('CapacitorStorage.access_token')!==null";

/** The global the inline script leaves the compiling SQLite engine under. */
export const SQL_WASM_GLOBAL = '__kelmSqlWasm';

/**
 * Every fetch that start-up needs begins with the page: the chunks above as module preloads,
 * and the SQLite wasm compiled from its stream while the entry script is still evaluating (the
 * browser opener takes the compiled module from `SQL_WASM_GLOBAL`).
 */
export function startPreloads(): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const tags = [];
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && !output.isEntry && isStartChunk(output)) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${output.fileName}` },
              injectTo: 'head' as const,
            });
          }
        }
        const signedIn = signedInFiles(bundle);
        const wasm = Object.values(bundle).find(
          (output) => output.type === 'asset' && /sql-wasm-browser.*\.wasm$/.test(output.fileName),
        );
        if (wasm) {
          const href = `/${wasm.fileName}`;
          tags.push({
            tag: 'script',
            // Only for a stored session, whose first screen (the dashboard) waits for the database:
            // the intro and the sign-in page do not, and the compiling would slow them down.
            // Where streaming compilation is missing the opener compiles it itself.
            children:
              `if(WebAssembly.compileStreaming&&${SIGNED_IN}){` +
              `var m=WebAssembly.compileStreaming(fetch(${JSON.stringify(href)}));` +
              `m.catch(function(){});window.${SQL_WASM_GLOBAL}={url:${JSON.stringify(href)},module:m};` +
              `${JSON.stringify(signedIn)}.forEach(function(f){var l=document.createElement('link');` +
              `l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l);});` +
              `var z=document.createElement('link');z.rel='preload';z.as='fetch';z.crossOrigin='';` +
              `z.href=${JSON.stringify(ZONE_DATABASE)};document.head.appendChild(z);}`,
            injectTo: 'head' as const,
          });
        }
        tags.push({ tag: 'script', children: TRANSLATIONS_PRELOAD, injectTo: 'head' as const });
        return tags;
      },
    },
  };
}

/** The global the inline script leaves the translations it fetched under. */
export const TRANSLATIONS_GLOBAL = '__kelmTranslations';

/**
 * The translations of the stored locale, or English on an English device, fetched and parsed
 * with the page, while the entry script is still compiling, rather than after it has run; any
 * other choice is fetched by the app, as is a fetch that failed here.
 */
const TRANSLATIONS_PRELOAD =
  "(function(){var l=null;try{l=JSON.parse(localStorage.getItem('CapacitorStorage.selected_locale'))}catch(e){}" +
  "if(!l&&/^en(-|$)/i.test(navigator.language||''))l='en';" +
  "if(['en','zh_CN','zh_TW','ms'].indexOf(l)<0)return;" +
  "var b=fetch('/i18n/'+l+'.json').then(function(r){if(!r.ok)throw new Error('HTTP '+r.status);return r.json()});" +
  `b.catch(function(){});window.${TRANSLATIONS_GLOBAL}={locale:l,bundle:b};})();`;

type Bundle = Record<string, { type: string; fileName: string } & Partial<OutputChunkFields>>;
interface OutputChunkFields {
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}

/** The chunks of the signed-in start with every chunk they import, the entry left out. */
function signedInFiles(bundle: Bundle): string[] {
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    if (output.moduleIds?.some((id) => SIGNED_IN_MODULES.some((pattern) => pattern.test(id)))) {
      add(output.fileName);
    }
  }
  return [...files].map((file) => `/${file}`);
}

function isStartChunk(chunk: { moduleIds: readonly string[]; exports: readonly string[] }): boolean {
  if (chunk.moduleIds.some((id) => START_MODULES.some((pattern) => pattern.test(id)))) return true;
  return chunk.exports.some((name) => START_EXPORTS.includes(name));
}
