/** One row of a calendar legend: a colour and the translation key of its label. */
export class CalendarLegendData {
  constructor(
    readonly color: string,
    readonly label: string,
  ) {}

  // The legends show teal for approved and leave days and blue for today, although the
  // calendars mark those days green and #3165EC.
  static readonly timesheetLegend: readonly CalendarLegendData[] = [
    new CalendarLegendData('#0A899B', 'work_schedule.calendar_legend.acknowledged'),
    new CalendarLegendData('#F58C24', 'work_schedule.calendar_legend.pending'),
    new CalendarLegendData('#F23159', 'work_schedule.calendar_legend.declined'),
    new CalendarLegendData('#007AFF', 'work_schedule.calendar_legend.today_date'),
  ];

  static readonly workScheduleLegend: readonly CalendarLegendData[] = [
    new CalendarLegendData('#F58C24', 'work_schedule.calendar_legend.work_day'),
    new CalendarLegendData('#0A899B', 'work_schedule.calendar_legend.on_leave'),
    new CalendarLegendData('#007AFF', 'work_schedule.calendar_legend.today_date'),
  ];
}
