/*
 * Draws the claim form and connects its fields to a presenter that holds the claim, the
 * attachments, the claim types and the custom fields. The page creates the presenter through
 * usePagePresenter, gives it a view that can validate the form and open the date picker, and then
 * starts it with run. Until the presenter has a claim, only the bar and the apply button are
 * drawn. Some edits go through presenter methods, while the amount and the remark are written
 * straight onto the shared claim object, so the claim is already filled in when onSave is called.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Claim } from '../../../../models/claim';
import type { Reload } from '../../../../services/api_manager/reply_handlers';
import { PreventSpam } from '../../../../services/prevent_spam';
import { DateField } from '../../../shared/form_fields/date_field';
import { DropdownField } from '../../../shared/form_fields/dropdown_field';
import { FieldForm } from '../../../shared/form_fields/field_form';
import { FormValidator } from '../../../shared/form_fields/form_validation';
import { TextboxField } from '../../../shared/form_fields/textbox_field';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { PhotoField } from '../../../shared/photo_field/photo_field';
import { showDatePickerDialog } from '../../../shared/pickers/date_picker_dialog';
import { FloatingGradientButton } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { ClaimApplyPagePresenterImpl, type ClaimApplyPageView } from '../claim_apply_page_presenter';
import { ClaimCustomFieldsUI } from './fields/claim_custom_fields_ui';
import { OCRAmoutField } from './fields/ocr_amount_field';

export interface ClaimApplyPageProps {
  /** Told once the screen has gone: true after a claim was saved. */
  onClosed?: (saved: boolean) => void;
  /** The claim list, reloaded when the post may have arrived without its reply. */
  reloadList?: Reload;
}

/** A tap outside a text box takes the keyboard away; buttons (an amount suggestion) decide themselves. */
function dropFocus(event: PointerEvent) {
  // The deepest element under the finger, which may be an icon or a span inside a button; hence
  // the search through its ancestors on the next line.
  const target = event.target as HTMLElement;
  // closest also tests the element itself. A button is left out because a blur on pointer down
  // would reach the amount box's focusChanged, which closes the suggestion list before the click
  // lands on a suggestion.
  if (!target.closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Takes the claim as its own prop because the page has already checked it for null. The remark is
 * set on that object without a redraw, since its text box is given no value to display.
 */
function ClaimForm({ presenter, claim }: { presenter: ClaimApplyPagePresenterImpl; claim: Claim }) {
  const { t } = useTranslation();
  // Held once per render, so that the index from the drop-down is looked up in the same list it
  // was drawn from; an index with no item behind it is ignored.
  const items = presenter.claimItems;
  return (
    <>
      <PhotoField
        label={t('apply_claim.attachments')}
        isRequired={1}
        files={presenter.attachments}
        onAdd={(file) => void presenter.addFile(file)}
        onRemove={(file) => void presenter.disposeFile(file)}
        readOnly={false}
      />
      <DateField
        testId="claim-date-field"
        label={t('apply_claim.transaction_date')}
        onTap={() => presenter.openCalendar()}
        displayText={claim.displayApplicationDate ?? ''}
        backgroundColor="#F8F8F8"
        isRequired={1}
      />
      <DropdownField
        testId="claim-type-field"
        label={t('apply_claim.claim_type')}
        items={items}
        selectedItem={presenter.selectedItem}
        onSelected={(index) => items[index] && presenter.onSelectClaimItem(items[index])}
        itemLabel={(item) => item.name ?? ''}
        displayText={presenter.claimTypeText}
        isRequired={1}
        backgroundColor="#F8F8F8"
      />
      <OCRAmoutField
        claim={claim}
        limit={presenter.limit}
        amounts={presenter.amounts}
        siteConfigs={presenter.siteConfigs}
      />
      {presenter.customFields.length > 0 ? (
        // A new list is a new policy: its views start afresh.
        <ClaimCustomFieldsUI key={presenter.policyVersion} customFields={presenter.customFields} />
      ) : null}
      <TextboxField
        testId="claim-remark-field"
        label={t('apply_claim.remark')}
        onChanged={(text) => (claim.remark = text)}
        hintText={t('apply_claim.remark_hint')}
        height={84}
        isRequired={0}
      />
    </>
  );
}

/** The claim form: attachments, date, type, amount, the type's own fields and a remark. */
export function ClaimApplyPage({ onClosed, reloadList }: ClaimApplyPageProps) {
  const { t } = useTranslation();
  // The lazy initialiser keeps one validator for the life of the page. FieldForm and the
  // presenter's validateForm must share this instance, or saving would check a form that has no
  // fields.
  const [validator] = useState(() => new FormValidator());
  const { presenter } = usePagePresenter<ClaimApplyPageView, ClaimApplyPagePresenterImpl>(
    () => new ClaimApplyPagePresenterImpl(onClosed, reloadList),
    (ctx) => ({
      // Runs the checks of the fields under FieldForm on behalf of the presenter, which has no
      // access to the form itself.
      validateForm: () => validator.validate(),
      pickDate: (request) => showDatePickerDialog(ctx, request),
    }),
    (p) => p.run(),
  );
  // Read again on each render, as the presenter owns the claim. While it is null the form is left
  // out, and data-loaded on the page is false.
  const claim = presenter.claim;
  return (
    <IonPage data-testid="claim-apply-page" data-loaded={claim !== null}>
      <MyAppBar title={t('app_bar.apply_claim')} />
      <IonContent>
        <div onPointerDown={dropFocus} style={{ padding: '16px 16px 96px' }}>
          {claim ? (
            <FieldForm validator={validator}>
              <ClaimForm presenter={presenter} claim={claim} />
            </FieldForm>
          ) : null}
        </div>
        <FloatingGradientButton
          label={t('buttons.apply_claim')}
          onPress={() => PreventSpam.onSafeClick(() => presenter.onSave())}
          testId="claim-apply-button"
        />
      </IonContent>
    </IonPage>
  );
}

export default ClaimApplyPage;
