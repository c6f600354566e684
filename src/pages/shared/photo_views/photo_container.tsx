import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MyAppBar } from '../widgets/my_app_bar';
import { ZoomablePhoto } from './zoomable_photo';

/** A full page: the app bar with an empty title over whatever fills the rest. */
export function PhotoPageFrame({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <MyAppBar title="" />
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}

/**
 * A photo by address, zoomable, as a page of its own. Pictures come through the HTTP cache of
 * the web view, so a photo once fetched is shown again without a new download.
 */
export function PhotoContainer({ url }: { url: string }) {
  return (
    <PhotoPageFrame testId="photo-container">
      <ZoomablePhoto src={url} />
    </PhotoPageFrame>
  );
}
