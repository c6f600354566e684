import type { ScreenFactory } from '../../../utility/screen_handle';

/**
 * Every screen the app opens, by name, with the props it is opened with. Each area adds its
 * own screens to this interface (`declare module` in its `screens.ts`), and the root's table
 * gives each name its lazily loaded page: no page imports another page or a table of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps;

/** What draws a named screen and readies its code; the root installs the one over its table. */
export interface ScreenTable {
  render<N extends ScreenName>(name: N, props: ScreenProps[N]): object;
  preload(name: ScreenName): Promise<void>;
}

let table: ScreenTable | undefined;

export function installScreens(installed: ScreenTable): void {
  table = installed;
}

function installedTable(name: ScreenName): ScreenTable {
  if (!table) throw new Error(`screen "${name}" named before the root installed the screens`);
  return table;
}

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 50);
};

/**
 * Fetches and runs the code of `names`, one per idle moment, so that a tap finds its screen
 * ready instead of waiting for its chunks. A failure is left to the tap.
 */
export function preloadScreensWhenIdle(names: readonly ScreenName[]): void {
  // Only a head start: without a table (a bare test) there is nothing to ready.
  if (!table) return;
  const pending = [...names];
  const next = (): void => {
    const name = pending.shift();
    if (name === undefined) return;
    whenIdle(() => void installedTable(name).preload(name).then(next, next));
  };
  next();
}

/** A screen whose props are all optional may be named alone. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type PropsArgument<N extends ScreenName> = {} extends ScreenProps[N]
  ? [props?: ScreenProps[N]]
  : [props: ScreenProps[N]];

/** The screen `name` with its props, to push or to make the only one. */
export function screen<N extends ScreenName>(name: N, ...[props]: PropsArgument<N>): ScreenFactory {
  return () => installedTable(name).render(name, (props ?? {}) as ScreenProps[N]);
}
