/*
 * Draws a notification row and the placeholder shown in its place during loading. The row keeps no
 * state: its look follows from the item's read flag, and a tap is only passed to the caller, so a
 * changed flag shows once the parent draws again.
 */
import { BaseShimmer } from '../../../shared/placeholders/base_shimmer';
import { TitleTextWidget } from '../../../shared/widgets/general_pieces';
import type { MyNotification } from '../../home_page/models/my_notification';

/**
 * The unread background is this same colour at 10 % opacity, written out as 60, 146, 213 (hex 3C,
 * 92, D5). Change both together.
 */
const PRIMARY = '#3C92D5';

/** One row of the list: tinted with a dot and larger texts while unread. */
export function NotificationContainer({ item, onTap }: { item: MyNotification; onTap: () => void }) {
  // Only exactly 1 counts as read; any other value draws the row as unread. Unread texts are 1.1
  // times the read size, for example 1.4 x 1.1 = 1.54 for the module name. The dot of a read row
  // turns white instead of going away, so the texts keep their left edge.
  const read = item.isRead === 1;
  return (
    <button
      type="button"
      data-testid="notification-row"
      data-read={read ? '1' : '0'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 100,
        padding: '0 16px',
        border: 0,
        textAlign: 'left',
        background: read ? '#FFFFFF' : 'rgba(60, 146, 213, 0.1)',
      }}
    >
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          flex: 'none',
          marginRight: 12,
          background: read ? '#FFFFFF' : PRIMARY,
        }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 4 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <TitleTextWidget text={item.moduleName} color="#1E2431" scale={read ? 1.4 : 1.54} maxLines={1} />
          <span data-testid="notification-age">
            <TitleTextWidget text={item.ageText} color="#576168" scale={read ? 1.0 : 1.1} maxLines={1} />
          </span>
        </span>
        <TitleTextWidget text={item.subject} color="#576168" scale={read ? 1.1 : 1.21} maxLines={2} />
      </span>
    </button>
  );
}

/** The loading row: the same layout in white blocks under the shimmer. */
export function ShimmerNotificationContainer() {
  // Height 100, side padding 16 and the 12 pixels after the dot repeat the real row's numbers, so
  // the list does not jump when the data arrives. Keep them in step.
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', alignItems: 'center', height: 100, padding: '0 16px', gap: 12 }}>
        {BaseShimmer.generateContainer(10, 10, 5)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {BaseShimmer.generateContainer(15, 120)}
            {BaseShimmer.generateContainer(12, 72)}
          </div>
          <div className="kelm-shimmer-box" style={{ height: 15, width: '100%', borderRadius: 4 }} />
        </div>
      </div>
    </BaseShimmer>
  );
}
