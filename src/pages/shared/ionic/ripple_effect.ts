// Made here as @ionic/react makes them: taken from there, they would sit in the first screen's
// script with the rest of its single module, although only pages loaded later draw them.

import type { IonRippleEffect as IonRippleEffectType } from '@ionic/react';
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement as defineRippleEffect,
} from '@ionic/core/components/ion-ripple-effect.js';
import { makeComponent } from './make_component';

export const IonRippleEffect = makeComponent<typeof IonRippleEffectType>(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineRippleEffect,
);
