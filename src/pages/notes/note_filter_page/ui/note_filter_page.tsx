/*
 * Draws the filter screen: two date boxes, a category box and a confirm button over one presenter,
 * which is built with the page's filter and onClosed. Taps go to the presenter, which changes the
 * filter and asks for a redraw; the boxes then read their texts from it again. Dates are picked in
 * a dialog the page supplies through the view, while the category wheel is opened by the page
 * itself.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../services/prevent_spam';
import { removeFocus } from '../../../shared/form_fields/field_layout';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { showDatePickerDialog } from '../../../shared/pickers/date_picker_dialog';
import { showWheelPicker } from '../../../shared/pickers/wheel_picker';
import { FloatingGradientButton } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import type { NoteFilter } from '../helper/note_filter';
import { NoteFilterPagePresenterImpl, type NoteFilterPageView } from '../note_filter_page_presenter';

export interface NoteFilterPageProps {
  /** Edited in place. */
  filter: NoteFilter;
  /** Told once the screen has gone: true after the filter button, nothing after back. */
  onClosed?: (result: boolean | undefined) => void;
}

/** The one framed look of the three value boxes. */
const BOX: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  flex: '1 1 0',
  minHeight: 44,
  padding: '0 12px',
  border: '1px solid #D5D9E2',
  borderRadius: 8,
  background: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
};
const HEADING: CSSProperties = { fontWeight: 700, fontSize: 15, margin: '16px 0 8px' };

function ValueBox({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={testId} style={BOX} onClick={onTap}>
      {children}
    </button>
  );
}

/** A date range and one note category; confirming closes the screen with true. */
export function NoteFilterPage({ filter, onClosed }: NoteFilterPageProps) {
  const { t } = useTranslation();
  const { presenter, context } = usePagePresenter<NoteFilterPageView, NoteFilterPagePresenterImpl>(
    () => new NoteFilterPagePresenterImpl(filter, onClosed),
    (ctx) => ({ pickDate: (request) => showDatePickerDialog(ctx, request) }),
    (p) => void p.run(),
  );
  // The list is read at press time, not at render, so the wheel gets what run has loaded by then;
  // before that it is an empty array.
  const selectCategory = () => {
    const { categories } = presenter;
    // indexOf compares by object identity: with A, B and C loaded and B in the filter the wheel
    // starts at 1, whereas an equal Category object from elsewhere gives -1 and so no start
    // position.
    const at = categories.indexOf(presenter.noteFilter.category);
    showWheelPicker(
      context,
      categories.map((c) => c.value ?? ''),
      at < 0 ? undefined : at,
      (index) => categories[index] && presenter.selectCategory(categories[index]),
    );
  };
  // Closing goes through the presenter, whose dispose later reports the result; calling onClosed
  // here as well would tell the owner twice.
  const confirm = () => {
    removeFocus();
    PreventSpam.onSafeClick(() => presenter.confirm());
  };
  // The texts are plain presenter fields, not React state, so a pick becomes visible through
  // updateView. A category without a value shows as empty text.
  return (
    <IonPage data-testid="note-filter-page">
      <MyAppBar title={t('app_bar.filter')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div onPointerDown={() => removeFocus()} style={{ padding: '0 16px 96px' }}>
          <div style={HEADING}>{t('note.date_range')}</div>
          <div style={{ display: 'flex', gap: 12 }}>
            <ValueBox testId="note-filter-start" onTap={() => void presenter.openCalendar(true)}>
              {presenter.displayStartDate}
            </ValueBox>
            <ValueBox testId="note-filter-end" onTap={() => void presenter.openCalendar(false)}>
              {presenter.displayEndDate}
            </ValueBox>
          </div>
          <div style={HEADING}>{t('note.category')}</div>
          <ValueBox testId="note-filter-category" onTap={selectCategory}>
            <span data-testid="note-filter-category-text">{presenter.noteFilter.category.value ?? ''}</span>
            <IonIcon icon={chevronDown} />
          </ValueBox>
        </div>
        <FloatingGradientButton label={t('buttons.filter')} onPress={confirm} testId="note-filter-confirm" />
      </IonContent>
    </IonPage>
  );
}

export default NoteFilterPage;
