/*
 * Draws one note as a grid card, and a shimmer card to stand in its place. The tile reads the note
 * and the screen size on each render and keeps no state of its own. Day and time come from a
 * helper that turns missing or unreadable times into empty text, so a bad time cannot stop the
 * card from drawing. The picture sits in its own component, which resolves a file on the phone to
 * a URL before showing it. Taps go straight to the caller's `onTap`.
 */
import { InjectorImpl } from '../../../dependency_injection/injector';
import type { MyNote } from '../../../models/my_note';
import { log } from '../../../services/log_manager';
import { useLocalFileUrl } from '../../shared/hooks/use_local_file_url';
import { useScreenSize } from '../../shared/hooks/use_screen_size';
import { BaseShimmer } from '../../shared/placeholders/base_shimmer';
import './note_page.css';
import { RemoteImage } from '../../shared/widgets/remote_image';

const BLUE = '#2B499E';

/** The note's day and time in the location's zone; empty for a time that cannot be read. */
export function noteTileTimes(note: MyNote): { day: string; time: string } {
  const time = InjectorImpl.instance.timeManager;
  // Checked before formatting, so a note without a time gives empty texts and logs nothing.
  if (!time || note.time === null) return { day: '', time: '' };
  try {
    // Both texts are built inside one `try`: if either pattern throws, the two come back empty
    // together, never a day without its time.
    return {
      day: time.formatUtcDateForDisplay2(note.time, 'dd MMM'),
      time: time.formatUtcDateForDisplay2(note.time, 'h:mm a'),
    };
  } catch (error) {
    log('NoteTile', `unreadable time ${note.time}: ${String(error)}`);
    return { day: '', time: '' };
  }
}

function NotePicture({ note, height }: { note: MyNote; height: number }) {
  // Called even when `file_path` is null, since React needs hooks to run in the same order on
  // every render.
  const local = useLocalFileUrl(note.file_path);
  // A phone file wins over `photo`, even while its URL is still undefined; the box then stays
  // empty at its full height rather than showing the other picture first.
  const src = note.file_path !== null ? local : (note.photo ?? undefined);
  return (
    <div className="kelm-note-picture" data-testid="note-tile-picture" style={{ height }}>
      {src ? <RemoteImage src={src} /> : null}
    </div>
  );
}

/** One note of the grid: category, remark, picture, location and its day and time. */
export function NoteTile({ note, onTap }: { note: MyNote; onTap: () => void }) {
  const { width, height } = useScreenSize();
  // The shorter side keeps the picture height equal in portrait and landscape: a 390 by 844 screen
  // gives 390 / 5 = 78 pixels either way.
  const shorter = Math.min(width, height);
  // Null attachments count as an empty list, so the pin shows only with at least one attachment.
  const pinned = (note.attachments ?? []).length > 0;
  const times = noteTileTimes(note);
  return (
    <div className="kelm-note-tile" data-testid="note-tile" data-note-id={note.id ?? ''} onClick={onTap}>
      <div className="kelm-note-row">
        <b data-testid="note-tile-category" style={{ fontSize: 14 }}>
          {note.category_display ?? ''}
        </b>
        {pinned ? (
          <img
            data-testid="note-tile-pin"
            src="/images/icon_attachment_pin.png"
            alt=""
            width={16}
            height={16}
          />
        ) : null}
      </div>
      <div className="kelm-note-divider" />
      <div className="kelm-note-remark" data-testid="note-tile-remark">
        {note.note ?? ''}
      </div>
      {note.file_path !== null || note.photo !== null ? (
        <NotePicture note={note} height={shorter / 5} />
      ) : (
        <div data-testid="note-tile-gap" style={{ height: 20 }} />
      )}
      {note.location_name !== null ? (
        <>
          <div className="kelm-note-location" data-testid="note-tile-location" style={{ marginTop: 8 }}>
            <img src="/images/icon_location.png" alt="" />
            {note.location_name}
          </div>
          <div className="kelm-note-divider" />
        </>
      ) : null}
      <div className="kelm-note-row" style={{ fontSize: 12, fontWeight: 700 }}>
        <span data-testid="note-tile-day" style={{ color: BLUE }}>
          {times.day}
        </span>
        <span data-testid="note-tile-time" style={{ textAlign: 'right' }}>
          {times.time}
        </span>
      </div>
    </div>
  );
}

/** The loading placeholder, shaped like a note tile. */
export function ShimmerNoteTile() {
  // Taken off its class and called bare, so `generateContainer` must not rely on `this`.
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div className="kelm-note-tile" data-testid="note-tile-shimmer" style={{ height: '100%' }}>
        {box(14, 90)}
        <div className="kelm-note-divider" />
        {box(12, 120)}
        <div style={{ flex: 1, margin: '8px 0' }}>{box(60, 130, 6)}</div>
        <div className="kelm-note-row">
          {box(12, 44)}
          {box(12, 50)}
        </div>
      </div>
    </BaseShimmer>
  );
}
