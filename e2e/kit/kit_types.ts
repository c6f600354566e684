/** What the harness page offers the specs on `window.kit`. */
export interface KitCall {
  name: string;
  at: number;
  detail?: unknown;
}

export type KitList = 'list' | 'grouped' | 'grid';
