/*
 * Asks the server whether a tapped leave period is acceptable and passes the verdict to the popup,
 * its range picker and the shared form state. Opening the popup calls init, which remembers the
 * form's verdict; each tap then runs a check, and the popup ends with save or cancel. A counter
 * ties each request to the opening it was sent from, so an answer that arrives after closing is
 * dropped. The chosen period is written to the form only on save, while the verdict and
 * overlapping dates are written as answers arrive and put back on cancel.
 */
import { asMap, readList, readMap, readText } from '../../../../models/json';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { readPostReply } from '../../../../services/api_manager/reply_handlers';
import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';
import { showInfoMessage } from '../../../../utility/dialogs/my_dialog';
import type { LeaveFormState } from '../models/leave_form_state';
import { replyJson } from '../helper/reply_json';
import { reportSilently } from '../helper/report_silently';
import { DateValidation, type DayPeriod } from '../models/leave_period';

const TAG = 'CalendarLegendUseCaseImpl';

/** The period popup. */
export interface CalendarLegendView {
  /** Closes the popup; the form takes the period a moment later. */
  onSaveView(period: DayPeriod): void;
  /** The period becomes the popup's and its texts are shown. */
  onChangeDateSuccess(period: DayPeriod): void;
  showPopup(title: string, body: string, dateValidation: DateValidation, dates: string[]): void;
}

/** The range picker inside the popup. */
export interface RangePickerView {
  dateSelected(): void;
  dateDeselected(): void;
}

export interface CalendarLegendUseCase {
  /**
   * Must come before checkDate, save and cancel, which throw without a presenter.
   */
  init(view: CalendarLegendView, presenter: LeaveFormState): void;
  pickerInit(picker: RangePickerView): void;
  checkDate(period: DayPeriod): void;
  save(period: DayPeriod): void;
  cancel(): void;
}

/**
 * The reply reduced to what the check uses; a null status code later counts as unrecognised.
 */
interface Answer {
  statuscode: string | null;
  message: string;
  overlappedDates: string[];
}

/**
 * Keeps strings as they are and writes other values as JSON, so a number 20240105 becomes
 * "20240105".
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The check's answer; a body without "result" fails. Missing dates or message read as none. */
export function readAnswer(reply: ApiReply): Answer {
  // Any status but 504 is judged by its body alone.
  const body = asMap(replyJson(reply), 'validation reply');
  const result = readMap(body, 'result');
  if (!result) throw new Error('validation reply without "result"');
  return {
    statuscode: readText(result, 'statuscode'),
    message: readText(result, 'message') ?? '',
    overlappedDates: (readList(body, 'overlapped_dates') ?? []).map(asText),
  };
}

/**
 * The server check of each period tapped out in the popup, and the popup's save and cancel.
 * Checks are not awaited before the next tap: answers apply in the order they arrive.
 */
export class CalendarLegendUseCaseImpl implements CalendarLegendUseCase {
  private view: CalendarLegendView | undefined;
  /**
   * Stays undefined until the picker has been drawn; an answer before that skips the marking.
   */
  private picker: RangePickerView | undefined;
  private presenter: LeaveFormState | undefined;
  /**
   * The verdict and dates as they stood when the popup opened, for cancel to restore.
   */
  private openedValidation = DateValidation.DEFAULT;
  private openedOverlappedDates: string[] = [];
  /** Counts the popup's openings and closings, so that a late answer meets no closed popup. */
  private opening = 0;

  constructor(
    private readonly api: ApiManager,
    private readonly time: TimeManager,
  ) {}

  init(view: CalendarLegendView, presenter: LeaveFormState): void {
    this.opening += 1;
    this.view = view;
    this.presenter = presenter;
    this.openedValidation = presenter.dateValidation;
    // A copy, so later changes to the form's array cannot alter what cancel restores.
    this.openedOverlappedDates = [...presenter.overlappedDates];
  }

  pickerInit(picker: RangePickerView): void {
    this.picker = picker;
  }

  /**
   * Sends the period with the form's user, leave type and application type. It returns at once,
   * and failures of the request or of reading its reply end in the silent report.
   */
  checkDate(period: DayPeriod): void {
    const presenter = this.required();
    const time = this.time;
    const request = presenter.leaveRequest.fields;
    const body = {
      leave_request: {
        user_uuid: presenter.userUuid,
        leave_type_id: request.leave_type_id,
        application_type: request.application_type,
        start_date: time.utcDate(period.start),
        end_date: time.utcDate(period.end),
      },
    };
    // Taken before the request leaves. If init made the counter 1, a check holds 1; cancel raises
    // it to 2, and the late answer no longer matches. Reopening gives 3, so it stays unmatched.
    const opening = this.opening;
    void this.api.leaveService
      .validateLeave(body)
      .then(async (reply) => {
        if (opening !== this.opening) return log(TAG, 'an answer for a closed popup: dropped');
        if (reply.statusCode === 504) return log(TAG, 'checkDate: 504, nothing changes');
        // Must follow the 504 test, since a 504 would otherwise be read as a verdict. A body
        // without a result throws here and reaches the catch, leaving the form unchanged.
        if (reply.statusCode !== 200) return this.apply(readAnswer(reply), period);
        // A 200 the check cannot read leaves the period unjudged: the user is told, once reported.
        const answer = await readPostReply(reply, readAnswer);
        if (answer) return this.apply(answer, period);
        // The screen may be gone by now, in which case no message is shown.
        const context = presenter.shownContext();
        if (context) await showInfoMessage(context, 'error.something_went_wrong');
      })
      .catch(reportSilently);
  }

  /**
   * Writes the form state before telling the picker and the view, so whatever they redraw finds
   * the new verdict. A recognised status marks the period and hands it to the popup even when it
   * is an error; warning and error add a message popup.
   */
  private apply(answer: Answer, period: DayPeriod): void {
    const presenter = this.required();
    const t = presenter.translate();
    const validation = answerValidation(answer.statuscode);
    // Leaves early, so an unknown code touches neither the form, the picker nor the popup.
    if (!validation) return log(TAG, `checkDate: status code ${answer.statuscode}, nothing changes`);
    if (validation !== DateValidation.OK) presenter.overlappedDates = answer.overlappedDates;
    presenter.dateValidation = validation;
    this.picker?.dateSelected();
    this.view?.onChangeDateSuccess(period);
    if (validation === DateValidation.WARNING) {
      this.view?.showPopup(
        t('apply_leave.overlapping_leave'),
        answer.message,
        validation,
        answer.overlappedDates,
      );
    } else if (validation === DateValidation.ERROR) {
      this.view?.showPopup(
        t('apply_leave.unable_apply_leave'),
        answer.message,
        validation,
        answer.overlappedDates,
      );
    }
  }

  /**
   * Raises the counter first, so a check still under way cannot change the verdict after saving.
   * The form holds the period before the view is told to close.
   */
  save(period: DayPeriod): void {
    const presenter = this.required();
    this.opening += 1;
    presenter.isDateSelected = true;
    presenter.selectedDatePeriod = period;
    this.view?.onSaveView(period);
  }

  /**
   * Undoes the verdicts that checks wrote during this opening. The form's period needs no
   * restoring, because only save writes it.
   */
  cancel(): void {
    const presenter = this.required();
    this.opening += 1;
    presenter.dateValidation = this.openedValidation;
    presenter.overlappedDates = [...this.openedOverlappedDates];
  }

  private required(): LeaveFormState {
    if (!this.presenter) throw new Error(`${TAG}: used before init`);
    return this.presenter;
  }
}

/**
 * Matches the exact upper-case codes; null or "ok" gives undefined, which the caller treats as no
 * verdict.
 */
function answerValidation(statuscode: string | null): DateValidation | undefined {
  switch (statuscode) {
    case 'OK':
      return DateValidation.OK;
    case 'WARNING':
      return DateValidation.WARNING;
    case 'ERROR':
      return DateValidation.ERROR;
    default:
      return undefined;
  }
}
