// Made here as @ionic/react makes them: taken from there, they would sit in the first screen's
// script with the rest of its single module, although only pages loaded later draw them.

import type { IonFooter as IonFooterType } from '@ionic/react';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import { makeComponent } from './make_component';

export const IonFooter = makeComponent<typeof IonFooterType>('ion-footer', IonFooterElement, defineFooter);
