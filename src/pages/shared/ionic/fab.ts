// Made here as @ionic/react makes them: taken from there, they would sit in the first screen's
// script with the rest of its single module, although only pages loaded later draw them.

import type { IonFab as IonFabType, IonFabButton as IonFabButtonType } from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { FOCUS_EVENTS, makeComponent } from './make_component';

export const IonFab = makeComponent<typeof IonFabType>('ion-fab', IonFabElement, defineFab);

export const IonFabButton = makeComponent<typeof IonFabButtonType>(
  'ion-fab-button',
  IonFabButtonElement,
  defineFabButton,
  FOCUS_EVENTS,
);
