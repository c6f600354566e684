/*
 * Lays out a single row that the location and vessel sections share, so both look alike and differ
 * only in name, test id and handler. It holds no state: the caller supplies the name and redraws
 * when it changes.
 */
import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../../utility/ui_utility';

/** The row under the clock: a pin, a name cut to one line, and a "Change" button when offered. */
export function SectionRow({
  testId,
  name,
  onChange,
}: {
  testId: string;
  name: string;
  /**
   * Leaving this out removes the button, and the row becomes read-only.
   */
  onChange?: () => void;
}) {
  const { t } = useTranslation();
  // The name may take 160 of the row's 300 pixels. On a phone the pin (16) and two gaps (12) leave
  // 112 for the button, on a tablet 106.
  const tablet = UIUtility.isTablet === true;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: 300, marginTop: 8, color: '#FFFFFF' }}
    >
      <IonIcon icon={locationSharp} style={{ fontSize: tablet ? 22 : 16, flex: 'none' }} />
      <span
        data-testid={`${testId}-name`}
        style={{
          maxWidth: 160,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: tablet ? 20 : 14,
        }}
      >
        {name}
      </span>
      {onChange && (
        <button
          type="button"
          data-testid={`${testId}-change`}
          onClick={onChange}
          style={{
            flex: 'none',
            border: '1px solid #FFFFFF',
            borderRadius: 4,
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: tablet ? 14 : 11,
            padding: '2px 8px',
          }}
        >
          {t('text.change')}
        </button>
      )}
    </div>
  );
}
