import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { onPageRest } from './animate_scroll';
import './tab_pager.css';

/** Classes a caller's own styles hang on, given beside the pager's own. */
export interface TabToggleClasses {
  toggle: string;
  button: string;
  selected: string;
}

const OWN_TOGGLE_CLASSES: TabToggleClasses = {
  toggle: 'kelm-tabs-toggle',
  button: 'kelm-tabs-button',
  selected: 'kelm-tabs-selected',
};

function buttonClass(isSelected: boolean, extra: TabToggleClasses | undefined): string {
  const names = [OWN_TOGGLE_CLASSES.button, extra?.button];
  if (isSelected) names.push(OWN_TOGGLE_CLASSES.selected, extra?.selected);
  return names.filter(Boolean).join(' ');
}

/** The tab buttons under a page's title, side by side; the selected one is filled. */
export function TabToggle({
  titles,
  selected,
  onSelect,
  classes,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  classes?: TabToggleClasses;
}) {
  return (
    <div
      className={[OWN_TOGGLE_CLASSES.toggle, classes?.toggle].filter(Boolean).join(' ')}
      data-testid="tab-toggle"
    >
      {titles.map((title, i) => (
        <button
          type="button"
          key={i}
          data-testid="tab-button"
          data-selected={i === selected}
          className={buttonClass(i === selected, classes)}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * Pages side by side, changed by a swipe or by `index`; every page it comes to rest on is
 * reported through `onPageChanged`. All pages stay mounted, so each keeps its scroll position.
 * `classes` are given beside the pager's own classes; `testId` names the pager for tests.
 */
export function TabPager({
  index,
  onPageChanged,
  pages,
  classes,
  testId = 'tab-pager',
}: {
  index: number;
  onPageChanged: (index: number) => void;
  pages: readonly ReactNode[];
  classes?: { pager: string; page: string };
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const latest = useRef({ onPageChanged, count: pages.length });
  useEffect(() => {
    latest.current = { onPageChanged, count: pages.length };
  });

  // A page chosen by its button is shown at once.
  useLayoutEffect(() => {
    const el = scroller.current;
    shown.current = index;
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== index) {
      el.scrollLeft = index * el.clientWidth;
    }
  }, [index]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return onPageRest(el, (rest) => {
      if (rest === shown.current || rest < 0 || rest >= latest.current.count) return;
      shown.current = rest;
      latest.current.onPageChanged(rest);
    });
  }, []);

  return (
    <div
      ref={scroller}
      className={classes ? `kelm-tab-pager ${classes.pager}` : 'kelm-tab-pager'}
      data-testid={testId}
      data-page={index}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          className={classes ? `kelm-tab-pager-page ${classes.page}` : 'kelm-tab-pager-page'}
          data-testid="tab-page"
        >
          {page}
        </div>
      ))}
    </div>
  );
}
