import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLookup } from '../../shared/hooks/use_lookup';
import { MyAppBar } from '../../shared/widgets/my_app_bar';

/**
 * Stands in for a screen that a later part of the app brings: its title under the app bar and
 * nothing else. `onClosed` runs once the screen has left the stack.
 */
export function PlaceholderPage({
  title,
  detail,
  onClosed,
}: {
  title: string;
  /** What the real screen would be opened with, for whoever looks (tests). */
  detail?: string;
  onClosed?: () => void;
}) {
  const lookup = useLookup();
  useClosedNotice(onClosed);
  return (
    <IonPage data-testid="placeholder-page" data-title={title} data-detail={detail}>
      <MyAppBar title={lookup(title)} />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

/** Calls `onClosed` when the calling screen is gone for good (a development remount does not count). */
export function useClosedNotice(onClosed: (() => void) | undefined): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) latest.current?.();
      }, 0);
    };
  }, []);
}

export default PlaceholderPage;
