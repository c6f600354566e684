/*
 * Draws one note as a card for a grid, and a shimmer card of the same outline for the time of
 * loading. The caller measures the picture height and supplies the finished day and time texts, so
 * a tile does neither itself. A note with a file path gets its picture through the local file
 * hook, other notes use their photo, and a note with neither gets a fixed gap. A tap anywhere on
 * the card goes to the caller's handler.
 */
import type { MyNote } from '../../../../models/my_note';
import { useLocalFileUrl } from '../../../shared/hooks/use_local_file_url';
import { useScreenSize } from '../../../shared/hooks/use_screen_size';
import { BaseShimmer } from '../../../shared/placeholders/base_shimmer';
import type { NoteTileTimes } from '../note_tile_times';
import './note_page.css';
import { AttachmentPin } from '../../../shared/widgets/general_pieces';
import { RemoteImage } from '../../../shared/widgets/remote_image';

const BLUE = '#2B499E';

/** The height of a tile's picture: a fifth of the screen's shorter side, read once by the grid. */
export function useNotePictureHeight(): number {
  const { width, height } = useScreenSize();
  // On a 390 by 844 screen this gives 390 / 5 = 78 pixels. Turning the device swaps the two sides,
  // so the result stays 78.
  return Math.min(width, height) / 5;
}

function NotePicture({ note, height }: { note: MyNote; height: number }) {
  // Called even for a note without a file path, because React hooks must run in the same order on
  // every render; the next line then ignores the result.
  const local = useLocalFileUrl(note.file_path);
  // A file path rules out the photo: while the local URL is empty, the box stays blank at its full
  // height and does not fall back.
  const src = note.file_path !== null ? local : (note.photo ?? undefined);
  return (
    <div className="kelm-note-picture" data-testid="note-tile-picture" style={{ height }}>
      {src ? <RemoteImage src={src} /> : null}
    </div>
  );
}

export interface NoteTileProps {
  note: MyNote;
  /** Worked out by the presenter, once per note. */
  times: NoteTileTimes;
  pictureHeight: number;
  onTap: () => void;
}

/** One note of the grid: category, remark, picture, location and its day and time. */
export function NoteTile({ note, times, pictureHeight, onTap }: NoteTileProps) {
  // A missing attachment list counts as an empty one; one attachment is enough for the pin.
  const pinned = (note.attachments ?? []).length > 0;
  return (
    <div className="kelm-note-tile" data-testid="note-tile" data-note-id={note.id ?? ''} onClick={onTap}>
      <div className="kelm-note-row">
        <b data-testid="note-tile-category" style={{ fontSize: 14 }}>
          {note.category_display ?? ''}
        </b>
        {pinned ? <AttachmentPin testId="note-tile-pin" /> : null}
      </div>
      <div className="kelm-note-divider" />
      <div className="kelm-note-remark" data-testid="note-tile-remark">
        {note.note ?? ''}
      </div>
      {note.file_path !== null || note.photo !== null ? (
        <NotePicture note={note} height={pictureHeight} />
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
  // Taken off the class and called bare, so the function must work without its `this`.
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
