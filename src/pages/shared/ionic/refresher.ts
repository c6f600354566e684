// Made here as @ionic/react makes them: taken from there, they would sit in the first screen's
// script with the rest of its single module, although only pages loaded later draw them.

import type {
  IonRefresher as IonRefresherType,
  IonRefresherContent as IonRefresherContentType,
} from '@ionic/react';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { makeComponent } from './make_component';

export const IonRefresher = makeComponent<typeof IonRefresherType>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = makeComponent<typeof IonRefresherContentType>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
