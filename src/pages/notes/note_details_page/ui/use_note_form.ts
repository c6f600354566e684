/*
 * Joins a note screen to its presenter. The view handed to the presenter validates the form
 * through one FormValidator and asks for days through the date picker dialog. The page gets that
 * same validator back for its fields, plus a save handler that ends in the presenter's onSave.
 */
import { useState } from 'react';
import { PreventSpam } from '../../../../services/prevent_spam';
import type { ScreenContext } from '../../../../utility/screen_context';
import type { NoteDetailsView } from '../helper/note_details_presenter_base';
import { removeFocus } from '../../../shared/form_fields/field_layout';
import { FormValidator } from '../../../shared/form_fields/form_validation';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { showDatePickerDialog } from '../../../shared/pickers/date_picker_dialog';

/** What a note screen's presenter asks of its page. */
export type NoteFormView = NoteDetailsView;

interface NoteFormPresenter {
  init(view: NoteFormView, context: ScreenContext): void;
  dispose?(): void;
  run(): void;
  onSave(): Promise<void>;
}

/** The presenter, started after the first frame, its form's validator, and the save press. */
export function useNoteForm<P extends NoteFormPresenter>(create: () => P) {
  // Made once per mounted page through the initialiser, so redraws keep the validator that the
  // view's validateForm closes over.
  const [validator] = useState(() => new FormValidator());
  const { presenter, context } = usePagePresenter<NoteFormView, P>(
    create,
    (ctx) => ({
      validateForm: () => validator.validate(),
      pickDate: (request) => showDatePickerDialog(ctx, request),
    }),
    (p) => p.run(),
  );
  const save = () => {
    removeFocus();
    PreventSpam.onSafeClick(() => presenter.onSave());
  };
  return { presenter, context, validator, save };
}
