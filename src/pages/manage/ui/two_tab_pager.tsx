import type { ReactNode } from 'react';
import {
  TabPager,
  TabToggle as SharedTabToggle,
  type TabToggleClasses,
} from '../../shared/widgets/tab_pager';
import './manage.css';

// The manager pages' own class names stay on the shared pager's elements, so their styles still apply.
const TOGGLE_CLASSES: TabToggleClasses = {
  toggle: 'kelm-tab-toggle',
  button: 'kelm-tab-button',
  selected: 'kelm-tab-selected',
};
const PAGER_CLASSES = { pager: 'kelm-two-tab-pager', page: 'kelm-two-tab-page' };

/** The two tab buttons under a manager page's title; the selected one is filled. */
export function TabToggle(props: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return <SharedTabToggle {...props} classes={TOGGLE_CLASSES} />;
}

/**
 * Two pages side by side, changed by a swipe or by `index`; a change by swipe is reported
 * through `onPageChanged`. Both pages stay mounted, so each keeps its scroll position.
 */
export function TwoTabPager(props: {
  index: number;
  onPageChanged: (index: number) => void;
  pages: readonly [ReactNode, ReactNode];
}) {
  return <TabPager {...props} classes={PAGER_CLASSES} testId="two-tab-pager" />;
}
