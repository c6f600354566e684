import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The focus events that the button-like components report. */
export const FOCUS_EVENTS = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

/** A React component of one Ionic element, as @ionic/react makes it; typed as that one is. */
export function makeComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}
