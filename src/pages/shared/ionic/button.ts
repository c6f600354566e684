// Made here as @ionic/react makes them: taken from there, they would sit in the first screen's
// script with the rest of its single module, although only pages loaded later draw them.

import type { IonButton as IonButtonType } from '@ionic/react';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import { FOCUS_EVENTS, makeComponent } from './make_component';

export const IonButton = makeComponent<typeof IonButtonType>(
  'ion-button',
  IonButtonElement,
  defineButton,
  FOCUS_EVENTS,
);
