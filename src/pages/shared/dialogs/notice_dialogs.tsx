/*
 * Draws the notices that have no buttons: loading, capture done, a leave message and the leave
 * application alert. The views take no dialog handle, so closing them is left to code elsewhere.
 * Their sizes come from the screen as measured when they mount, and some colours and pictures
 * follow the theme. TintedPicture is exported because the upload popup uses it too.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkSharp, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLookup } from '../hooks/use_lookup';
import { currentScreen } from '../screen_measures';
import { usePrimaryIsLight } from '../theme_context';
import type {
  ApplyLeaveAlertDialog,
  CaptureConfirmationPopup,
  FullScreenLoading,
  LeaveInfoDialog,
} from '../../../utility/dialogs/popups';

/** Measured when the dialog is shown, not at start-up. */
function useScreenAtShow() {
  // The function itself is passed, not its result, so React calls it on the first render only. A
  // dialog therefore keeps its size if the device is rotated while it is open.
  const [screen] = useState(currentScreen);
  return screen;
}

/** A white picture from a PNG used as a mask, so the tint follows the colour given. */
export function TintedPicture({ src, size, color }: { src: string; size: number; color: string }) {
  // The mask lets the background colour through where the picture is opaque, so the picture's own
  // colours do not matter and its transparent parts stay empty. Both the prefixed and the plain
  // properties are set, as some WebKit versions know only the prefixed ones.
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: `url(${src})`,
        maskImage: `url(${src})`,
        WebkitMaskSize: 'cover',
        maskSize: 'cover',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}

export function FullScreenLoadingView({ dialog }: { dialog: FullScreenLoading }) {
  const { t } = useTranslation();
  const { shorterSide } = useScreenAtShow();
  // A fifth of the shorter side, so the picture is equally large in portrait and landscape: 80 px
  // on a 400 px wide phone. Only the sync picture uses it; the spinner gets its size from the
  // stylesheet.
  const pictureSize = shorterSide * 0.2;
  return (
    <div
      data-testid="full-screen-loading"
      style={{ borderRadius: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      {dialog.isSync ? (
        <TintedPicture src="/images/popup_unsync.png" size={pictureSize} color="#FFFFFF" />
      ) : (
        <span className="kelm-spinner" role="progressbar" aria-busy />
      )}
      <span style={{ color: '#FFFFFF', fontFamily: 'var(--kelm-font-regular)' }}>
        {dialog.isSync ? t('dialog.syncing') : t('dialog.loading')}
      </span>
    </div>
  );
}

export function CaptureConfirmationView({ dialog }: { dialog: CaptureConfirmationPopup }) {
  const { shorterSide, isTabletNow } = useScreenAtShow();
  const light = usePrimaryIsLight();
  // The base for both the circle and the tick. With a shorter side of 300 it is 105, which gives a
  // circle of 70 and a tick of 35, so the tick is always half the circle.
  const base = shorterSide * 0.35;
  const diameter = base / 1.5;
  return (
    <div
      data-testid="capture-confirmation"
      style={{ borderRadius: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span
        style={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          background: light ? '#03C272' : '#3C92D5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={checkmarkSharp} style={{ color: '#FFFFFF', fontSize: base / 3 }} />
      </span>
      <span
        style={{
          marginTop: 15,
          color: '#616161',
          fontFamily: 'var(--kelm-font-bold)',
          fontWeight: 700,
          fontSize: isTabletNow ? 30 : 24,
        }}
      >
        {dialog.showCaptured ? 'Captured!' : 'Success!'}
      </span>
    </div>
  );
}

/**
 * Tablets get the smaller share because their screens are wider: a shorter side of 800 gives a 560
 * px card, while a phone with 400 gives 320 px.
 */
function cardWidth(shorterSide: number, isTabletNow: boolean): number {
  return shorterSide * (isTabletNow ? 0.7 : 0.8);
}

export function LeaveInfoView({ dialog }: { dialog: LeaveInfoDialog }) {
  const { shorterSide, isTabletNow } = useScreenAtShow();
  const light = usePrimaryIsLight();
  // Only the exact type 'OK' shows a tick, in a variant chosen by the theme. Every other type
  // falls back to the info picture, which is the same in both themes.
  const icon =
    dialog.type === 'OK'
      ? light
        ? '/images/icon_tick.png'
        : '/images/icon_tick_dark.png'
      : '/images/icon_info.png';
  return (
    <div
      data-testid="leave-info-dialog"
      // A tap on the card only takes the keyboard away.
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        width: cardWidth(shorterSide, isTabletNow),
        background: '#FFFFFF',
        borderRadius: 6,
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <img src={icon} alt="" width={40} height={40} />
      <span style={{ color: '#576168', flex: 1, overflowWrap: 'anywhere' }}>{dialog.message}</span>
    </div>
  );
}

/**
 * Shared by the bullet, the bulleted text and the single message so that they look alike. With "as
 * const" the object is readonly and its values keep their literal types.
 */
const ENTRY_TEXT = {
  color: '#5D5D5D',
  fontFamily: 'var(--kelm-font-light)',
  letterSpacing: 0.5,
} as const;

export function ApplyLeaveAlertView({ dialog }: { dialog: ApplyLeaveAlertDialog }) {
  const { t } = useTranslation();
  const lookup = useLookup();
  const { shorterSide, isTabletNow } = useScreenAtShow();
  const { messages } = dialog;
  // One message stands alone as a plain line, and bullets start at two. An empty list takes the
  // plain branch too and leaves just the heading.
  const bulleted = messages.length > 1;
  // Used to drop the 10 px gap under the final bullet, so the card's own padding is the only space
  // below it. For an empty list this is undefined, which does no harm as no entry is drawn.
  const last = messages[messages.length - 1];
  return (
    <div
      data-testid="apply-leave-alert"
      style={{
        width: cardWidth(shorterSide, isTabletNow),
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '16px 12px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <IonIcon icon={informationCircleOutline} style={{ color: '#007AFF', fontSize: 24 }} />
        <span style={{ fontWeight: 700, fontSize: 20, color: '#1A1A1C', letterSpacing: 0.5 }}>
          {t('apply_leave.information')}
        </span>
      </div>
      <div style={{ textAlign: 'left', marginTop: 12 }}>
        {bulleted
          ? messages.map((message, i) => (
              <div
                key={i}
                data-testid="apply-leave-alert-entry"
                style={{ display: 'flex', marginBottom: message === last ? 0 : 10 }}
              >
                <span style={{ flex: 0.15, textAlign: 'center', ...ENTRY_TEXT }}>•</span>
                <span style={{ flex: 1, ...ENTRY_TEXT }}>{lookup(message)}</span>
              </div>
            ))
          : messages.map((message, i) => (
              <div key={i} data-testid="apply-leave-alert-entry" style={ENTRY_TEXT}>
                {message}
              </div>
            ))}
      </div>
    </div>
  );
}
