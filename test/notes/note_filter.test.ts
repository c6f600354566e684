/*
 * Checks how a note filter is edited and how the list then uses it. The first group opens the
 * filter presenter directly on a filter, answers its date picker from a queue and looks at what it
 * writes there. The second group covers editingCopy, which keeps the list's own filter untouched
 * until the screen closes with true, and then follows a confirmed filter into the queries the
 * server receives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '../../src/models/category';
import { editingCopy, NoteFilter } from '../../src/pages/notes/note_filter_page/helper/note_filter';
import { NoteFilterPagePresenterImpl } from '../../src/pages/notes/note_filter_page/note_filter_page_presenter';
import { NotePagePresenterImpl, type NoteScreens } from '../../src/pages/notes/note_page/note_page_presenter';
import { until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { editShell, RecordingView } from './note_edit_support';

const server = useStandInServer();
afterEach(() => server.control.clearFaults());

function filterOf(start: Date, end: Date, category = new Category({ key: 2, value: 'Incident' })) {
  const filter = new NoteFilter();
  filter.startDate = start;
  filter.endDate = end;
  filter.category = category;
  return filter;
}

async function openFilter(filter: NoteFilter, { emptyTable = false } = {}) {
  const shell = await editShell(server, { count: 0 });
  // Has to happen before run, which reads the stored categories and puts the first one into the
  // filter.
  if (emptyTable) await shell.db.getCategoryRepo.removeAll();
  const view = new RecordingView();
  const closed: (boolean | undefined)[] = [];
  const presenter = new NoteFilterPagePresenterImpl(filter, (r) => closed.push(r));
  presenter.init(view, shell.context);
  await presenter.run();
  return { ...shell, view, presenter, closed };
}

describe('the note filter screen', () => {
  it('opens on the given days and puts the first local category into the filter', async () => {
    // Date counts months from 0, so 2 is March. The hour is there to show that the displayed text
    // is the day alone.
    const filter = filterOf(new Date(2021, 2, 1, 15, 0), new Date(2021, 2, 2, 15, 0));
    const screen = await openFilter(filter);
    expect(screen.platform.analytics.screens).toContain('/noteFilter');
    expect([screen.presenter.displayStartDate, screen.presenter.displayEndDate]).toEqual([
      '2021-03-01',
      '2021-03-02',
    ]);
    // The filter came with key 2, so opening the screen has replaced its category with the first
    // stored one.
    expect(filter.category).toBe(screen.presenter.categories[0]);
    expect(filter.category.key).toBe(0);
  });

  it('a picked first day shows as a plain day and leaves the last; a first day after the last is accepted', async () => {
    const end = new Date(2021, 2, 2);
    const filter = filterOf(new Date(2021, 2, 1), end);
    const screen = await openFilter(filter);
    // With a single date queued, the first openCalendar gets it and the later one gets undefined,
    // just as from a cancelled picker.
    screen.view.dates.push(new Date(2021, 2, 5));
    await screen.presenter.openCalendar(true);
    expect(screen.view.asked[0]).toMatchObject({
      initialDate: new Date(2021, 2, 1),
      firstDate: new Date(1970, 0, 1),
      lastDate: new Date(2500, 0, 1),
    });
    expect(screen.presenter.displayStartDate).toBe('2021-03-05');
    // The start is now 5 March and the end 2 March: the range is neither swapped nor refused.
    expect(filter.startDate).toEqual(new Date(2021, 2, 5));
    expect(filter.endDate).toBe(end);
    expect(screen.presenter.displayEndDate).toBe('2021-03-02');
    // A cancelled picker changes nothing.
    await screen.presenter.openCalendar(false);
    expect(filter.endDate).toBe(end);
    await screen.presenter.confirm();
    screen.presenter.dispose();
    // One entry: confirm reports true, and the dispose after it must not report a second result.
    expect(screen.closed).toEqual([true]);
  });

  it('with no category stored the filter keeps its own', async () => {
    const own = new Category({ key: 2, value: 'Incident' });
    const filter = filterOf(new Date(), new Date(), own);
    await openFilter(filter, { emptyTable: true });
    expect(filter.category).toBe(own);
  });
});

describe('the list and its working copy', () => {
  it('back leaves the list filter as it was; true adopts the copy', async () => {
    const filter = filterOf(new Date(2021, 2, 1), new Date(2021, 2, 2));
    const before = filter.category;
    const results: (boolean | undefined)[] = [];
    const back = editingCopy(filter, (r) => results.push(r));
    back.filter.startDate = new Date(2021, 2, 9);
    back.filter.category = new Category({ key: 3, value: 'Overtime' });
    back.onClosed(undefined);
    expect(filter.startDate).toEqual(new Date(2021, 2, 1));
    expect(filter.category).toBe(before);

    // Starts a second copy from the unchanged filter. The callback receives the result in both
    // cases, which is why results ends with undefined and true.
    const confirmed = editingCopy(filter, (r) => results.push(r));
    confirmed.filter.endDate = new Date(2021, 2, 5);
    confirmed.onClosed(true);
    expect(filter.endDate).toEqual(new Date(2021, 2, 5));
    expect(results).toEqual([undefined, true]);
  });

  it('a key-0 filter for 3 to 5 March: the query, paging with it, the probe again, and a pull-down unfiltered', async () => {
    const shell = await editShell(server, { count: 12 });
    let close: ((r: boolean | undefined) => void) | undefined;
    // Plays the filter screen: it edits the copy at once and hands its onClosed to the test, which
    // decides when the screen closes.
    const screens = {
      filter: (f: NoteFilter, done: (r: boolean | undefined) => void) => {
        const copy = editingCopy(f, done);
        copy.filter.startDate = new Date(2021, 2, 3);
        copy.filter.endDate = new Date(2021, 2, 5);
        copy.filter.category = new Category({ key: 0, value: 'Please choose' });
        close = copy.onClosed;
        return () => null;
      },
    } as unknown as NoteScreens;
    const list = new NotePagePresenterImpl(screens);
    list.init({ updateView: () => undefined }, shell.context);
    // Kept rather than awaited, so the test can close the screen while the call is still running.
    const going = list.goFilterPage();
    await until(() => close !== undefined, 'the filter screen');
    // Counting starts once the screen is open, so the single probe expected below belongs to the
    // return from it, not to the opening.
    let probes = 0;
    const connectivity = shell.platform.connectivity;
    // Bound because it is called on its own below and would otherwise lose its object.
    const isConnected = connectivity.isConnected.bind(connectivity);
    connectivity.isConnected = () => {
      probes += 1;
      return isConnected();
    };
    close!(true);
    await going;
    expect(probes).toBe(1);
    await shell.sent(1);
    // Category key 0 goes out as an empty category_ids, so the placeholder does not narrow the
    // query, while the dates go out as plain days.
    const filtered = 'start_date=2021-03-03&end_date=2021-03-05&category_ids=&skip=0&limit=10';
    expect(await shell.queries()).toEqual([filtered]);
    list.fetchMore();
    await shell.sent(2);
    // The next page has to repeat the filter and change skip alone; otherwise unfiltered rows
    // would be added to filtered ones.
    expect((await shell.queries())[1]).toBe(filtered.replace('skip=0', 'skip=10'));
    // The pull-down drops the filter: dates are sent empty and skip starts again at 0.
    await list.run(true);
    await shell.sent(3);
    expect((await shell.queries())[2]).toBe('start_date=&end_date=&category_ids=&skip=0&limit=10');
  });
});
