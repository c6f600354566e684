import { IonIcon } from '@ionic/react';
import { sync } from 'ionicons/icons';
import './documents.css';

export const NEW_FILES_BLUE = '#2DBBFF';
export const NO_NEW_FILES_GREY = '#9A9A9A';

/** The header row of both document screens: the title, and a sync button that reloads. */
export function DocumentsHeader({ title, onSync }: { title: string; onSync: () => void }) {
  return (
    <div className="kelm-documents-header">
      <h1 className="kelm-documents-title" data-testid="documents-title">
        {title}
      </h1>
      <button
        type="button"
        className="kelm-documents-sync"
        data-testid="documents-sync"
        aria-label="sync"
        onClick={onSync}
      >
        <IonIcon icon={sync} />
      </button>
    </div>
  );
}

/** The red corner dot of a tile that holds something unread. */
export function UnreadDot({ shown }: { shown: boolean }) {
  return shown ? <span className="kelm-documents-dot" data-testid="documents-unread-dot" /> : null;
}
