/*
 * Shows clock records in a scrolling box between two dividers. The box height is worked out from
 * the record count and the device kind, and every row is drawn at one fixed height so that this
 * sum fits the rows. The records are neither sorted nor filtered here.
 */
import { UIUtility } from '../../../../utility/ui_utility';
import { ListViewDividerWidget, TitleTextWidget } from '../../../shared/widgets/general_pieces';
import type { ClockAttendance } from '../models/clock_attendance';

/**
 * Used both for the box height and for the rows themselves, so a change keeps the two in step.
 */
const ROW_HEIGHT = 80;

/**
 * The box height for `count` records: every row up to two (four on tablets), else that many
 * and a half, so the cut row shows there is more to scroll.
 */
export function timingBoxHeight(count: number, tablet: boolean): number {
  // On a phone two records give 160 and three or more give 200, which is two and a half rows. On a
  // tablet four give 320 and five or more give 360.
  const shown = tablet ? 4 : 2;
  return count <= shown ? ROW_HEIGHT * count : ROW_HEIGHT * shown + ROW_HEIGHT / 2;
}

/** The day's clock records in the server's order; nothing without records. */
export function TimingListView({ records }: { records: readonly ClockAttendance[] }) {
  if (records.length === 0) return null;
  return (
    <div data-testid="timing-list">
      <ListViewDividerWidget />
      <div
        data-testid="timing-box"
        style={{
          height: timingBoxHeight(records.length, UIUtility.isTablet === true),
          overflowY: 'auto',
          background: '#F7F7F7',
        }}
      >
        {records.map((record, index) => (
          <div key={record.uuid ?? record.id ?? index}>
            {index > 0 ? <ListViewDividerWidget /> : null}
            <TimingRow record={record} />
          </div>
        ))}
      </div>
      <ListViewDividerWidget />
    </div>
  );
}

function TimingRow({ record }: { record: ClockAttendance }) {
  const line = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 };
  // With border-box the 12 of padding above and below counts inside the 80; without it each row
  // would grow past the height that timingBoxHeight reckons with.
  return (
    <div
      data-testid="timing-row"
      style={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <div style={line}>
        <span data-testid="timing-name">
          <TitleTextWidget text={record.name} color="#1D1D1B" scale={1.2} bold maxLines={1} />
        </span>
        <span data-testid="timing-time">
          <TitleTextWidget text={record.displayClockTime} color="#007AFF" scale={1.6} bold />
        </span>
      </div>
      <div style={line}>
        <span data-testid="timing-location">
          <TitleTextWidget text={record.location_name} color="#6E7F8D" maxLines={1} />
        </span>
        <span data-testid="timing-date">
          <TitleTextWidget text={record.displayClockDate} color="#6E7F8D" />
        </span>
      </div>
    </div>
  );
}
