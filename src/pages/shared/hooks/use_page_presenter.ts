import { useEffect, useReducer, useRef, useState } from 'react';
import type { ScreenContext } from '../../../utility/screen_context';
import { useClosedNotice } from './use_closed_notice';
import { useScreenContext } from './use_screen_context';

interface ScreenPresenter<V> {
  init(view: V, context: ScreenContext): void;
  dispose?(): void;
}

/**
 * A page's presenter, made and given its view once; `updateView` redraws while the page is
 * shown, and the presenter is disposed once the page is gone for good.
 */
export function usePagePresenter<V extends { updateView(): void }, P extends ScreenPresenter<V>>(
  create: () => P,
  view: (context: ScreenContext) => Omit<V, 'updateView'>,
  onFirstFrame?: (presenter: P) => void,
): { presenter: P; context: ScreenContext } {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [presenter] = useState(() => {
    const p = create();
    p.init({ ...view(context), updateView: () => context.mounted && redraw() } as V, context);
    return p;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onFirstFrame?.(presenter);
  }, [presenter, onFirstFrame]);
  useClosedNotice(() => presenter.dispose?.());
  return { presenter, context };
}
