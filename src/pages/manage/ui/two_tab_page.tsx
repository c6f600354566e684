import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useState } from 'react';
import { MyAppBar } from '../../shared/widgets/my_app_bar';
import { TabToggle, TwoTabPager } from './two_tab_pager';

/** The shown tab: a button or a swipe stores it in the presenter, then `load` brings the tab up to date. */
export function useTabSelection(presenter: { pageIndex: number }, load: () => void) {
  const [selected, setSelected] = useState(0);
  const select = useCallback(
    (index: number) => {
      presenter.pageIndex = index;
      setSelected(index);
      load();
    },
    [presenter, load],
  );
  return [selected, select] as const;
}

/** A tabbed manager list page: the title with the two tab buttons under it, and the two swipeable tabs. */
export function TwoTabPage({
  testId,
  title,
  titles,
  selected,
  onSelect,
  pages,
  children,
}: {
  testId: string;
  title: string;
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  pages: readonly [ReactNode, ReactNode];
  /** Drawn over the tabs (a floating button). */
  children?: ReactNode;
}) {
  return (
    <IonPage data-testid={testId}>
      <MyAppBar
        title={title}
        bottom={<TabToggle titles={titles} selected={selected} onSelect={onSelect} />}
      />
      <IonContent scrollY={false}>
        <TwoTabPager index={selected} onPageChanged={onSelect} pages={pages} />
        {children}
      </IonContent>
    </IonPage>
  );
}
