/*
 * Collects the employee, day and location of a new timesheet and hands them to the details page.
 * The presenter holds the choices and the fields read them from it at each render. Employee search
 * and details are pushed on top of this page: the first reports back through onClosed, the second
 * through onGenerated, which closes this page with true.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../../../shared/ionic/footer';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DateField } from '../../../../shared/form_fields/date_field';
import { DropdownField } from '../../../../shared/form_fields/dropdown_field';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { showDatePickerDialog } from '../../../../shared/pickers/date_picker_dialog';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import type { ManageEmployee } from '../../../models/manage_employee';
import { usePageResult } from '../../../ui/page_result';
import { screen } from '../../../../shared/navigation/screens';
import { EmployeeRow } from './employee_row';
import { NewTimesheetPagePresenterImpl, type NewTimesheetPageView } from './new_timesheet_presenter';
import '../ui/timesheet_review_pages.css';

type P = NewTimesheetPagePresenterImpl;

/** The date of work and location of a new timesheet for an employee, handed to the details. */
export function NewTimesheetPage({ employee }: { employee?: ManageEmployee | null }) {
  const { t } = useTranslation();
  // Breaks a circle: the view callbacks below need the close function, but usePageResult can make
  // it only from the context that the same hook call returns.
  const close = useRef<(value: boolean) => void>(undefined);
  const { presenter, context } = usePagePresenter<NewTimesheetPageView, P>(
    () => new NewTimesheetPagePresenterImpl(employee),
    (ctx) => ({
      pickDate: (range) => showDatePickerDialog(ctx, range),
      // The presenter calls this after its checks, so locationId and employeeId are set here.
      openDetails: (locationId, day, employeeId) =>
        void ctx.navigator.push(
          screen('timesheetReviewDetails', {
            locationId,
            day,
            employeeId,
            // The ref is read when the callback runs, so it finds the close function although it
            // was still unset when this view was described.
            onGenerated: () => close.current?.(true),
          }),
        ),
    }),
    (p) => p.run(),
  );
  // Set again on each render, so onGenerated uses the latest close function.
  close.current = usePageResult<boolean>(context, undefined);
  // With reselect true the search page returns its pick here instead of opening another
  // new-timesheet page.
  const navigateToSearchUserPage = () =>
    void context.navigator.push(
      screen('searchEmployee', {
        employee: presenter.employee,
        reselect: true,
        // Closing the search without a pick gives undefined, which chooseEmployee ignores, so the
        // earlier employee stays.
        onClosed: (e) => presenter.chooseEmployee(e),
      }),
    );
  // The date field stays blank until locations arrive or a day is picked, though the presenter's
  // day is already set in init.
  return (
    <IonPage data-testid="new-timesheet-page">
      <MyAppBar title={t('app_bar.add_timesheet')} />
      <IonContent>
        <div className="kelm-new-timesheet">
          <EmployeeArea presenter={presenter} onSelect={navigateToSearchUserPage} />
          <DateField
            label={t('timesheets.date_of_work')}
            displayText={presenter.dateText}
            onTap={() => presenter.openCalendar()}
            testId="date-of-work"
          />
          <DropdownField
            label={t('timesheets.location')}
            items={presenter.locations}
            selectedItem={presenter.location}
            itemLabel={(l) => l.name ?? ''}
            displayText={presenter.location?.name ?? ''}
            onSelected={(i) => presenter.chooseLocation(i)}
            testId="timesheet-location"
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border kelm-new-timesheet-footer">
        <button type="button" data-testid="new-timesheet-next" onClick={() => presenter.onNext()}>
          {t('buttons.next')}
        </button>
      </IonFooter>
    </IonPage>
  );
}

function EmployeeArea({ presenter, onSelect }: { presenter: P; onSelect: () => void }) {
  const { t } = useTranslation();
  if (!presenter.employee) {
    return (
      <button type="button" className="kelm-select-employee" data-testid="select-employee" onClick={onSelect}>
        {t('timesheets.select_employee')}
      </button>
    );
  }
  // The row gets no onPress here, so the employee is changed through the button alone.
  return (
    <div className="kelm-chosen-employee" data-testid="chosen-employee">
      <EmployeeRow employee={presenter.employee} />
      <button type="button" data-testid="reselect-employee" onClick={onSelect}>
        {t('timesheets.reselect_employee')}
      </button>
    </div>
  );
}

export default NewTimesheetPage;
