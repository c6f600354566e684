/*
 * Shows the photos attached to a leave form as a row of square tiles, with a button for adding one
 * in front. The list belongs to the presenter, which also handles adding and removing, while
 * opening a photo is left to the parent through a callback. No copy of the list is kept here, so a
 * change shows once a parent renders again.
 */
import { IonIcon } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { FileContainer } from '../../../../models/file_container';
import type { ApplyLeavePagePresenterImpl } from '../apply_leave_page_presenter';
import { useLocalFileUrl } from '../../../shared/hooks/use_local_file_url';

/**
 * Shared by the add button and the photos. The flex value forbids shrinking, so many tiles
 * overflow and scroll instead of being squeezed, and the relative position anchors the delete
 * button.
 */
const TILE: CSSProperties = {
  position: 'relative',
  flex: '0 0 auto',
  width: 90,
  height: 90,
  borderRadius: 8,
  overflow: 'hidden',
  border: '1px dashed #9FB3C2',
  background: '#F4F7FA',
  padding: 0,
  cursor: 'pointer',
};

/** The add tile first, then one tile per attached photo; it scrolls sideways. */
export function PhotoStrip({
  presenter,
  onOpen,
}: {
  presenter: ApplyLeavePagePresenterImpl;
  onOpen: (photo: FileContainer) => void;
}) {
  const { t } = useTranslation();
  // Photos are keyed by file path, so removing one leaves the loaded images of the others in
  // place.
  return (
    <div data-testid="photo-strip" style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
      <button
        type="button"
        data-testid="add-photo"
        aria-label={t('apply_leave.take_photo')}
        onClick={() => presenter.onAddPhoto()}
        style={{ ...TILE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonIcon icon={add} style={{ fontSize: 36, color: '#3C92D5' }} />
      </button>
      {presenter.attachedPhotos.map((photo) => (
        <PhotoTile key={photo.file} photo={photo} presenter={presenter} onOpen={onOpen} />
      ))}
    </div>
  );
}

function PhotoTile({
  photo,
  presenter,
  onOpen,
}: {
  photo: FileContainer;
  presenter: ApplyLeavePagePresenterImpl;
  onOpen: (photo: FileContainer) => void;
}) {
  const { t } = useTranslation();
  // Until there is a URL the tile is drawn without an image, yet it can already be opened or
  // deleted.
  const src = useLocalFileUrl(photo.file);
  // The result is dropped: the tile does not wait for the removal and disappears when the
  // presenter's list no longer holds the photo.
  const remove = () => void presenter.disposePhoto(photo);
  // Open and delete are sibling buttons, not nested ones, so a tap on delete does not bubble into
  // open. The delete button is positioned absolutely and therefore lies over the image.
  return (
    <div data-testid="photo-tile" data-path={photo.file} style={{ ...TILE, border: 'none' }}>
      <button
        type="button"
        data-testid="photo-open"
        aria-label={t('apply_leave.view_photo')}
        onClick={() => onOpen(photo)}
        style={{ width: '100%', height: '100%', border: 'none', padding: 0, background: 'transparent' }}
      >
        {src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      </button>
      <button
        type="button"
        data-testid="photo-delete"
        aria-label={t('apply_leave.remove_photo')}
        onClick={remove}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 2,
          transform: 'translateX(-50%)',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={closeCircle} style={{ fontSize: 26, color: '#FF2D55' }} />
      </button>
    </div>
  );
}
