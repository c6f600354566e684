/*
 * Draws the form that narrows one tab's requests and hands the result back. Edits land in the
 * presenter's temporary body: the name field assigns to it, and each choice group changes its id
 * array in place. The filter button has the presenter write that copy to the tab's body, then
 * closes with true. Because values are mutated rather than replaced, React notices nothing by
 * itself: the name field and the reset button redraw through the presenter, a choice group through
 * its own counter.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../../shared/ionic/button';
import { refresh } from 'ionicons/icons';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../../services/prevent_spam';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { showWheelPicker } from '../../../../shared/pickers/wheel_picker';
import { GradientButton } from '../../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { usePageResult } from '../../../ui/page_result';
import type { FilterBody, FilterList, FilterOption } from '../helper/filter_body';
import {
  addChosen,
  VesselFilterPagePresenterImpl,
  type VesselFilterPageView,
} from '../vessel_filter_page_presenter';
import './vessel_request.css';

/**
 * Takes focus from whatever element holds it, which closes an on-screen keyboard. The optional
 * steps cover a page with no active element and an element that has no blur method.
 */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * One choice group: the box shows the first choice as its caption and opens the wheel on it, so
 * that choice cannot be taken; chosen ids show as chips, a tap on one removes it.
 */
export function FilterSelection({
  title,
  choices,
  chosen,
  context,
}: {
  title: string;
  choices: FilterOption[] | null;
  /**
   * The caller's own array, changed in place by a pick or a chip tap; no callback reports the
   * change. Pass an array of the temporary body, since one of the tab's body would change before
   * the filter button is pressed.
   */
  chosen: number[];
  context: ScreenContext;
}) {
  // The array stays the same object when its content changes, so this counter is what makes the
  // chips render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = choices ?? [];
  const open = () => {
    hideKeyboard();
    // A list that is null or empty offers nothing to pick, so the wheel stays closed and the box
    // shows just its arrow.
    if (list.length === 0) return;
    void showWheelPicker(
      context,
      list.map((c) => c.value ?? ''),
      0,
      (index) => {
        // The wheel answers with a position, which is turned into the choice's key. With [4]
        // chosen, picking key 7 gives [4, 7], while picking key 4 again or a choice with a null
        // key leaves [4].
        addChosen(chosen, list[index]?.key ?? null);
        redraw();
      },
    );
  };
  // An id that no longer has a choice, or whose choice has no text, still gets a chip showing its
  // number, so it can be removed.
  const label = (id: number) => list.find((c) => c.key === id)?.value ?? String(id);
  return (
    <div data-testid="filter-selection" data-title={title} style={{ padding: '8px 16px' }}>
      <div style={{ fontWeight: 700 }}>{title}</div>
      <button
        type="button"
        className="kelm-vessel-box"
        data-testid="filter-box"
        onClick={open}
        style={{ width: '100%' }}
      >
        {list[0]?.value ?? ''} ▾
      </button>
      <div>
        {chosen.map((id) => (
          <button
            type="button"
            key={id}
            className="kelm-vessel-chip"
            data-testid="filter-chip"
            onClick={() => {
              // Removes one entry by position: [4, 7, 9] without 7 becomes [4, 9]. One removal is
              // enough because addChosen refuses duplicates, which also keeps the chip keys
              // unique.
              chosen.splice(chosen.indexOf(id), 1);
              redraw();
            }}
          >
            {`${label(id)}  x`}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Narrows one tab by name, vessels, persons in charge and roles; "filter" writes the tab's body. */
export function VesselFilterPage(props: {
  filterBody: FilterBody;
  filterList: FilterList;
  onClosed?: (result: boolean | undefined) => void;
}) {
  const { t } = useTranslation();
  const { presenter, context } = usePagePresenter<VesselFilterPageView, VesselFilterPagePresenterImpl>(
    () => new VesselFilterPagePresenterImpl(props.filterBody, props.filterList),
    () => ({}),
    (p) => p.run(),
  );
  const close = usePageResult<boolean>(context, props.onClosed);
  // Read again on every render because resetFilter puts a new object in place of the copy; a
  // reference kept from an earlier render would go on editing the discarded one. The assertion
  // relies on init having made the copy from the given body.
  const body = presenter.tempFilterBody!;
  const lists = props.filterList.lists;
  const filter = () =>
    PreventSpam.onSafeClick(() => {
      hideKeyboard();
      // Write first, close second: the tab reloads when it hears true, and its query is built from
      // the body this call fills.
      presenter.onFilter();
      close(true);
    });
  return (
    <IonPage data-testid="vessel-filter-page">
      <MyAppBar
        title={t('app_bar.filter')}
        actions={[
          <IonButton key="reset" data-testid="vessel-filter-reset" onClick={() => presenter.resetFilter()}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>,
        ]}
      />
      <IonContent>
        <div onClick={(e) => e.target === e.currentTarget && hideKeyboard()} style={{ paddingBottom: 80 }}>
          <div style={{ padding: '8px 16px' }}>
            <label>
              <div style={{ fontWeight: 700 }}>{t('vessel.employee_name')}</div>
              <input
                data-testid="vessel-filter-name"
                className="kelm-vessel-box"
                style={{ width: '100%' }}
                placeholder={t('vessel.search_employee')}
                value={body.empName}
                onChange={(e) => {
                  // The input is controlled, so the redraw must follow the assignment; without it
                  // React would put the previous text back.
                  body.empName = e.target.value;
                  presenter.run();
                }}
              />
            </label>
          </div>
          <FilterSelection
            title={t('vessel.vessel_text')}
            choices={lists.filter_vessel_list}
            chosen={body.vesselIds}
            context={context}
          />
          <FilterSelection
            title={t('vessel.pic_employee')}
            choices={lists.filter_pic_list}
            chosen={body.picUserIds}
            context={context}
          />
          <FilterSelection
            title={t('vessel.role')}
            choices={lists.filter_role_list}
            chosen={body.roleIds}
            context={context}
          />
        </div>
        <div style={{ position: 'fixed', left: 16, right: 16, bottom: 16 }} data-testid="vessel-filter-apply">
          <GradientButton
            label={t('buttons.filter')}
            onPress={filter}
            topColor="#3C92D5"
            bottomColor="#2B499E"
            width="100%"
            height={44}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default VesselFilterPage;
