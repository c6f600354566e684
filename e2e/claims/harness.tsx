// A test-only page: mounts the dialog host and the back button at the root, as the app does,
// and offers the form field views, the claim fields, the amount box, the date picker and the
// receipt reader to the specs on `window.ck`.
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HarnessRoot } from '../support/harness_root';
import { harnessTranslations } from '../support/harness_translations';
import { Claim } from '../../src/models/claim';
import { FormCustomField } from '../../src/models/form_custom_field';
import { SiteConfigs } from '../../src/models/site_configs';
import { ClaimCustomFieldsUI } from '../../src/pages/claims/claim_apply_page/ui/fields/claim_custom_fields_ui';
import { OCRAmoutField } from '../../src/pages/claims/claim_apply_page/ui/fields/ocr_amount_field';
import { CheckboxField } from '../../src/pages/shared/form_fields/checkbox_field';
import { DateField } from '../../src/pages/shared/form_fields/date_field';
import { DropdownField } from '../../src/pages/shared/form_fields/dropdown_field';
import { FieldForm } from '../../src/pages/shared/form_fields/field_form';
import { PLEASE_SELECT, SELECT_DATE } from '../../src/pages/shared/form_fields/field_states';
import { FormValidator } from '../../src/pages/shared/form_fields/form_validation';
import { NumberTextField } from '../../src/pages/shared/form_fields/number_text_field';
import { TextboxField } from '../../src/pages/shared/form_fields/textbox_field';
import {
  showDatePickerDialog,
  type DatePickerOptions,
} from '../../src/pages/shared/pickers/date_picker_dialog';
import { TextEditingController } from '../../src/pages/shared/pickers/text_editing_controller';
import type { FileStore } from '../../src/platform/file_store/file_store';
import { installPlatform, type Platform } from '../../src/platform/platform';
import { BrowserTextRecognizer } from '../../src/platform/text_recognizer/web';
import { MLVService } from '../../src/services/mlv_service/mlv_service';
import { rootDialogHost } from '../../src/utility/dialogs/dialog_host';
import { UIUtility } from '../../src/utility/ui_utility';
import { receiptPicture } from './receipt_picture';

/**
 * One callback that fired, with the value it passed. A call without a value is read by the specs'
 * details helper as null.
 */
interface Call {
  name: string;
  detail?: unknown;
}

/**
 * The views and the date picker share this list. It is only added to, so its order is the order of
 * events, and a page load starts it empty.
 */
const calls: Call[] = [];
const record = (name: string, detail?: unknown) => calls.push({ name, detail });

/**
 * Read once as the page loads, so a spec that wants other settings has to open the page again.
 */
const params = new URLSearchParams(location.search);
/**
 * A name that matches no view, such as "none", leaves the page body empty, which is how the date
 * picker is tested alone.
 */
const view = params.get('view') ?? 'fields';
/**
 * One validator serves whichever view is drawn. FieldForm receives it, and `validate` on the API
 * asks it about the fields of that form.
 */
const validator = new FormValidator();
const context = { dialogs: rootDialogHost };

const VESSELS = ['Port Klang Terminal', 'Kuala Lumpur Office', 'Johor Yard'];
/** Set before the box appears: the box counts it as empty. */
const tollController = new TextEditingController('55');
/**
 * Starts without a text; specs set one through `parking` on the API.
 */
const parkingController = new TextEditingController();
/** "only=a,b" draws just the views with those test ids, so that a spec validates them alone. */
const only = params.get('only')?.split(',');
/**
 * Without the setting every view is drawn. An empty "only=" splits into one empty name, which
 * matches no view, so nothing is drawn.
 */
const shown = (testId: string) => !only || only.includes(testId);

/**
 * Each callback records what its view reports. Only the vessel and the date text are held as state
 * here, because those two views show the text they are given.
 */
function FieldsView() {
  // Any text from the query is taken as it is, even one missing from VESSELS. Without the setting
  // it is null, and the box shows the prompt to select.
  const [vessel, setVessel] = useState<string | null>(params.get('vessel'));
  const [dateText, setDateText] = useState(SELECT_DATE);
  return (
    <FieldForm validator={validator}>
      {shown('text-initial') && (
        <TextboxField
          testId="text-initial"
          label="Remark"
          isRequired={1}
          initialValue="a"
          onChanged={(t) => record('remark', t)}
        />
      )}
      {shown('text-required') && (
        <TextboxField
          testId="text-required"
          label="Purpose"
          isRequired={1}
          hintText="Why"
          onChanged={(t) => record('purpose', t)}
        />
      )}
      {shown('number-limit') && (
        <NumberTextField
          testId="number-limit"
          label="Mileage"
          annualLimit={100}
          onChanged={(n) => record('mileage', n)}
        />
      )}
      {shown('number-required') && (
        <NumberTextField
          testId="number-required"
          label="Distance"
          isRequired={1}
          onChanged={(n) => record('distance', n)}
        />
      )}
      {shown('number-controller') && (
        <NumberTextField
          testId="number-controller"
          label="Toll"
          isRequired={1}
          controller={tollController}
          onChanged={(n) => record('toll', n)}
        />
      )}
      {shown('number-parking') && (
        <NumberTextField
          testId="number-parking"
          label="Parking"
          controller={parkingController}
          onChanged={(n) => record('parking', n)}
        />
      )}
      {shown('dropdown') && (
        <DropdownField
          testId="dropdown"
          label="Vessel"
          items={VESSELS}
          selectedItem={vessel}
          itemLabel={(v) => v}
          displayText={vessel ?? PLEASE_SELECT}
          onSelected={(i) => {
            // The index is what gets recorded, while the name found under it becomes the text on
            // show: index 2 gives Johor Yard.
            record('vessel', i);
            setVessel(VESSELS[i]);
          }}
        />
      )}
      {shown('date-optional') && (
        <DateField
          testId="date-optional"
          label="Visit date"
          isRequired={0}
          displayText={SELECT_DATE}
          onTap={() => record('visit')}
        />
      )}
      {shown('date-required') && (
        <DateField
          testId="date-required"
          label="Transaction date"
          isRequired={1}
          displayText={dateText}
          onTap={async () => {
            // Months count from 0 in a Date, so 2 is March and the range runs from 1 January to 31
            // December 2026.
            const picked = await showDatePickerDialog(context, {
              initialDate: new Date(2026, 2, 12),
              firstDate: new Date(2026, 0, 1),
              lastDate: new Date(2026, 11, 31),
            });
            // A cancelled picker is recorded as null, so a spec can tell a tap without an answer
            // from no tap at all.
            record('transaction', picked?.toString() ?? null);
            // getMonth is zero-based, so 12 March 2026 becomes "12 3 2026". After a cancel the
            // former text stays.
            if (picked) setDateText(`${picked.getDate()} ${picked.getMonth() + 1} ${picked.getFullYear()}`);
          }}
        />
      )}
      {shown('checkbox') && (
        <CheckboxField testId="checkbox" label="Paid by company" onChanged={(on) => record('paid', on)} />
      )}
    </FieldForm>
  );
}

/**
 * fromJson turns the plain objects into FormCustomField instances, which is what
 * ClaimCustomFieldsUI is given.
 */
const CUSTOM_FIELDS = [
  {
    id: 1,
    name: 'City',
    field_type_enum: 100,
    is_required: 1,
    custom_fields: { options: [], placeholder: 'Where' },
  },
  {
    id: 2,
    name: 'Meal',
    field_type_enum: 200,
    is_required: 0,
    custom_fields: {
      options: [
        { seq: 1, value: 'Breakfast', default: 0 },
        { seq: 2, value: 'Lunch', default: 0 },
      ],
    },
  },
  {
    id: 3,
    name: 'Guests',
    field_type_enum: 300,
    is_required: 0,
    custom_fields: { options: [], placeholder: 'How many' },
  },
  { id: 4, name: 'Receipt kept', field_type_enum: 400, is_required: 0, custom_fields: { options: [] } },
  { id: 5, name: 'Hidden', field_type_enum: 500, is_required: 1, custom_fields: { options: [] } },
].map((json) => FormCustomField.fromJson(json));
/**
 * Matched to the fields by position, so the order must follow CUSTOM_FIELDS. 'Dinner' goes to
 * Meal, whose options are Breakfast and Lunch, so that field starts with a value outside its
 * options.
 */
const DEFAULTS = ['hello', 'Dinner', '7', 'true', 'keep'];
// Set as the page loads, before the first drawing. The API exposes these same objects as `fields`.
CUSTOM_FIELDS.forEach((field, i) => (field.selectedValue = DEFAULTS[i]));

function CustomFieldsView() {
  return (
    <FieldForm validator={validator}>
      <ClaimCustomFieldsUI customFields={CUSTOM_FIELDS} />
    </FieldForm>
  );
}

/**
 * The amount view and the API hold this same object, so a spec can read the amount after working
 * the field.
 */
const claim = new Claim();
const amountParam = params.get('amount');
// Without the setting the amount is null. "amount=12" gives 12, and an empty "amount=" gives 0,
// since Number('') is 0.
claim.amount = amountParam === null ? null : Number(amountParam);
/**
 * Without the setting the list is [12.5]. Empty parts are dropped before the conversion, so
 * "amounts=" gives an empty list and not [0].
 */
const amounts = (params.get('amounts') ?? '12.5')
  .split(',')
  .filter((s) => s !== '')
  .map(Number);
const siteConfigs = SiteConfigs.fromJson({ default_currency: '$' });

function AmountView() {
  // The counter only serves to force a new drawing: typing in the remark redraws the view, and the
  // amount field with it, while the claim stays the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <FieldForm validator={validator}>
      <div style={{ padding: 16 }}>
        <TextboxField label="Remark" onChanged={() => redraw()} />
        <OCRAmoutField claim={claim} limit={100} amounts={amounts} siteConfigs={siteConfigs} />
        <div data-testid="spacer" style={{ height: 2400 }} />
      </div>
    </FieldForm>
  );
}

function FirstPage() {
  // Building the three elements does not run their components; only the one picked is mounted, so
  // the fields of the other views never join the form.
  const body = { fields: <FieldsView />, custom: <CustomFieldsView />, amount: <AmountView /> }[view] ?? null;
  return (
    <IonPage data-testid="first-page">
      <IonContent>
        <div style={{ padding: 16 }}>{body}</div>
      </IonContent>
    </IonPage>
  );
}

/** Only what the receipt reader needs of the files: the picture it is handed. */
function memoryFiles(): Pick<FileStore, 'readFile'> & { put(path: string, data: Uint8Array): void } {
  const files = new Map<string, Uint8Array>();
  return {
    put: (path, data) => void files.set(path, data),
    readFile: async (path) => {
      const data = files.get(path);
      // The function is async, so an unknown path gives a rejected promise and not a direct throw.
      if (!data) throw new Error(`no file ${path}`);
      return data;
    },
  };
}

/**
 * Shared by both sides of the receipt reader: `readReceipt` puts the picture in, and the installed
 * platform offers it for reading.
 */
const files = memoryFiles();

/**
 * Hands out the live objects and not copies, so a text set on a controller from a spec reaches the
 * box that follows it.
 */
function buildApi() {
  return {
    calls,
    claim,
    fields: CUSTOM_FIELDS,
    controller: tollController,
    parking: parkingController,
    validate: () => validator.validate(),
    /** Prints the words on a picture and reads its amounts with the real engine. */
    async readReceipt(words: string[]): Promise<number[]> {
      // The picture must be stored before the service is given its path. Each call uses the same
      // path and so replaces the picture before it.
      files.put('/documents/receipt.png', await receiptPicture(words));
      return MLVService.getAmountsFromImage('/documents/receipt.png');
    },
    // Date texts with a time but no offset are read as device time, so '2026-03-12T15:00:00' is
    // three in the afternoon in the zone the spec has set.
    async pickDate(options: { initial: string; first: string; last: string; mode?: 'day' | 'year' }) {
      const request: DatePickerOptions = {
        initialDate: new Date(options.initial),
        firstDate: new Date(options.first),
        lastDate: new Date(options.last),
        initialMode: options.mode,
      };
      const picked = await showDatePickerDialog(context, request);
      // Runs only once the dialog has closed. The parts are taken in device time and the month is
      // raised by one, so midnight on 20 March 2026 is recorded as [2026, 3, 20, 0].
      record(
        'picked',
        picked ? [picked.getFullYear(), picked.getMonth() + 1, picked.getDate(), picked.getHours()] : null,
      );
    },
  };
}

/**
 * Derived from buildApi, so the type the specs see on `window.ck` follows a change there by
 * itself.
 */
export type ClaimsApi = ReturnType<typeof buildApi>;

/**
 * Everything the views rely on is set up before the first drawing: Ionic, the screen size, the
 * platform and the translations. The API is also in place by then, so a spec that sees the page
 * can use `window.ck`.
 */
async function start() {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  UIUtility.init({ width: window.innerWidth, height: window.innerHeight, dark: false });
  // The platform here has just these two members, which the cast hides from the type checker. A
  // view that needs another one would find it undefined.
  installPlatform({ files, textRecognizer: new BrowserTextRecognizer() } as unknown as Platform);
  const i18n = await harnessTranslations();
  window.ck = buildApi();
  createRoot(document.getElementById('root')!).render(
    <HarnessRoot i18n={i18n} firstPage={() => <FirstPage />} />,
  );
}

void start();
