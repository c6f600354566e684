import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Category } from '../../../../models/category';
import type { MyNote } from '../../../../models/my_note';
import type { Reload } from '../../../../services/api_manager/reply_handlers';
import type { ScreenContext } from '../../../../utility/screen_context';
import { removeFocus } from '../../../shared/form_fields/field_layout';
import { FieldForm } from '../../../shared/form_fields/field_form';
import type { FormValidator } from '../../../shared/form_fields/form_validation';
import { showWheelPicker } from '../../../shared/pickers/wheel_picker';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import {
  dropFocus,
  NoteCategoryRow,
  NoteDateHeader,
  NoteFieldsAndRemark,
  type NoteFieldsForm,
  NotePhotoSource,
  NoteSaveButton,
} from './note_form_views';

/** What both note screens tell their list. */
export interface NoteListCallbacks {
  onDelete?: (note: MyNote) => void;
  /** Reads the note list again, after a post whose reply was lost. */
  reloadList?: Reload;
}

interface CategoryForm {
  categories: Category[];
  selectedCategory: Category | null;
  selectCategory(category: Category): void;
}

/** The category wheel; `noneAt` is where it stands when no category is chosen. */
export function pickNoteCategory(form: CategoryForm, context: ScreenContext, noneAt: number | undefined) {
  removeFocus();
  const { categories, selectedCategory } = form;
  const at = selectedCategory ? categories.indexOf(selectedCategory) : -1;
  showWheelPicker(
    context,
    categories.map((c) => c.value ?? ''),
    at < 0 ? noneAt : at,
    (index) => categories[index] && form.selectCategory(categories[index]),
  );
}

/** The day's header, which opens the calendar, over the white card of the form's fields. */
export function NoteFormCard(props: {
  form: { displayDate(): string; openCalendar(): Promise<void> };
  validator: FormValidator;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const { form } = props;
  return (
    <>
      <NoteDateHeader
        text={t('data.notes_for_date', { value: form.displayDate() })}
        onTap={() => void form.openCalendar()}
      />
      <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16 }}>
        <FieldForm validator={props.validator}>{props.children}</FieldForm>
      </div>
    </>
  );
}

/** A note screen: the bar, the form's page, which drops the focus on a press outside a field, and the save button. */
export function NoteScreen(props: {
  testId: string;
  /** The page's data attributes, which say how far it has got. */
  state: Record<`data-${string}`, boolean>;
  onSave: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonPage data-testid={props.testId} {...props.state}>
      <MyAppBar title={t('app_bar.notes')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div onPointerDown={dropFocus} style={{ padding: '16px 16px 96px' }}>
          {props.children}
        </div>
        <NoteSaveButton onPress={props.onSave} />
      </IonContent>
    </IonPage>
  );
}

/** The form's rows: category, `photo`, the photo's source, the fields and remark, then `bottom`. */
export function NoteFormRows(props: {
  form: CategoryForm & NoteFieldsForm;
  context: ScreenContext;
  /** Where the category wheel stands when no category is chosen. */
  noneAt: number | undefined;
  note: MyNote;
  photo: ReactNode;
  bottom: ReactNode;
}) {
  const { form, context, note } = props;
  return (
    <>
      <NoteCategoryRow
        text={form.selectedCategory?.value ?? ''}
        onTap={() => pickNoteCategory(form, context, props.noneAt)}
      />
      {props.photo}
      <NotePhotoSource kind={note.track_type_enum} />
      <NoteFieldsAndRemark form={form} note={note} />
      {props.bottom}
    </>
  );
}
