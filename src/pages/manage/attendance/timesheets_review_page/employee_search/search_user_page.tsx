/*
 * Searches employees by name and passes on the one pressed. Typing updates the controller and the
 * presenter without a request; submitting the form starts the search, and the results area follows
 * the presenter's state. A pick then either closes the page with the employee or puts a
 * new-timesheet page in its place, depending on reselect.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LazyLoading } from '../../../../shell/home_page/ui/lazy_loading';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { useNotifier } from '../../../../shared/hooks/use_notifier';
import { TextEditingController } from '../../../../shared/pickers/text_editing_controller';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import type { ManageEmployee } from '../../../models/manage_employee';
import { usePageResult } from '../../../ui/page_result';
import { screen } from '../../../../shared/navigation/screens';
import { SearchUserPagePresenterImpl, type SearchUserPageView } from './search_user_presenter';
import { EmployeeRow } from './employee_row';
import { objectKey } from '../utility/object_key';
import '../ui/timesheet_review_pages.css';

export interface SearchUserPageProps {
  /** The employee to highlight. */
  employee?: ManageEmployee | null;
  /** True: a pick goes back to the opener through `onClosed`; false: it opens a new timesheet. */
  reselect: boolean;
  onClosed?: (picked: ManageEmployee | undefined) => void;
}

const FOCUS_AFTER_TRANSITION_MS = 400;

/**
 * Run for a press on the bare page area, not on the search box or a row. The optional calls cover
 * the case of no focused element.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Finds employees by name; a pick leads to a new timesheet or back to the one being made. */
export function SearchUserPage({ employee, reselect, onClosed }: SearchUserPageProps) {
  const { t } = useTranslation();
  const { presenter, context } = usePagePresenter<SearchUserPageView, SearchUserPagePresenterImpl>(
    () => new SearchUserPagePresenterImpl(),
    () => ({}),
  );
  const close = usePageResult<ManageEmployee>(context, onClosed);
  const pick = (picked: ManageEmployee) => {
    if (reselect) return close(picked);
    // Pop must finish before the push: the new page then takes the place of the search, and going
    // back from it does not return here.
    void context.navigator
      .pop()
      .then(() => context.navigator.push(screen('newTimesheet', { employee: picked })));
  };
  return (
    <IonPage data-testid="search-user-page">
      <MyAppBar title={t('app_bar.search_employee')} />
      <IonContent>
        <div className="kelm-search-page" onClick={(e) => e.target === e.currentTarget && blur()}>
          <SearchBox presenter={presenter} hint={t('timesheets.search_by_employee_name')} />
          <Results presenter={presenter} highlightId={employee?.id ?? undefined} onPick={pick} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function SearchBox({ presenter, hint }: { presenter: SearchUserPagePresenterImpl; hint: string }) {
  // Made once, on the first render, from the presenter's input; afterwards change keeps the two
  // texts equal.
  const [controller] = useState(() => new TextEditingController(presenter.input));
  useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  // Focused on opening; again once the page transition has settled, which can take it away.
  useEffect(() => {
    input.current?.focus();
    const timer = setTimeout(() => input.current?.focus(), FOCUS_AFTER_TRANSITION_MS);
    // Leaving within the delay cancels the second focus.
    return () => clearTimeout(timer);
  }, []);
  // Both copies are needed: the controller feeds the field and the clear button, while the
  // presenter's input is what searchUser sends. Clearing the text goes through here too and leaves
  // the current results listed.
  const change = (text: string) => {
    controller.text = text;
    presenter.setInput(text);
  };
  return (
    <form
      className="kelm-employee-search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        input.current?.blur();
        presenter.searchUser();
      }}
    >
      <IonIcon icon={search} aria-hidden="true" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        data-testid="employee-search-input"
        placeholder={hint}
        aria-label={hint}
        value={controller.text}
        onChange={(e) => change(e.target.value)}
      />
      {controller.text !== '' ? (
        <button
          type="button"
          aria-label="clear"
          data-testid="employee-search-clear"
          onClick={() => change('')}
        >
          <IonIcon icon={closeCircle} />
        </button>
      ) : null}
    </form>
  );
}

function Results(props: {
  presenter: SearchUserPagePresenterImpl;
  /**
   * Undefined when no employee was given or its id is null; the check in the list keeps rows
   * without an id from matching it.
   */
  highlightId: number | undefined;
  onPick: (employee: ManageEmployee) => void;
}) {
  const { t } = useTranslation();
  const { presenter } = props;
  // Checked first, so an earlier list is hidden during a new search. If that search fails, the
  // earlier list shows again, because the presenter keeps it.
  if (presenter.isSearching) return <LazyLoading />;
  if (presenter.employees.length === 0) {
    // Before a first successful search nothing is shown, even after a failure. The line uses the
    // current input: after no match for "Ann", typing "Anna" makes it name "Anna", which was not
    // searched.
    return presenter.isSearched ? (
      <p className="kelm-no-result" data-testid="employee-no-result">
        {t('data.cannot_find', { value: presenter.input })}
      </p>
    ) : null;
  }
  return (
    <div data-testid="employee-list">
      {presenter.employees.map((employee) => (
        <EmployeeRow
          key={objectKey(employee)}
          employee={employee}
          highlighted={props.highlightId !== undefined && employee.id === props.highlightId}
          onPress={() => props.onPick(employee)}
        />
      ))}
    </div>
  );
}

export default SearchUserPage;
