import { createElement, type ReactNode } from 'react';
import type { ScreenFactory } from '../../../utility/screen_context';
import type { BackNavigator } from './back_button_bridge';
import { ScreenBoundary } from './screen_boundary';

export type { ScreenFactory };

/** Each screen in a boundary of its own: one that fails to draw fails alone. */
export function bounded(screen: ScreenFactory, navigator: BackNavigator, first = true): ScreenFactory {
  return () => createElement(ScreenBoundary, { navigator, first }, screen() as ReactNode);
}

/** The navigation stack of one `IonNav`: push and pop pages without a route table. */
export class AppNavigator {
  private nav: HTMLIonNavElement | null = null;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  private element(): HTMLIonNavElement {
    if (!this.nav) throw new Error('navigator is not attached');
    return this.nav;
  }

  async push(screen: ScreenFactory): Promise<void> {
    await this.element().push(bounded(screen, this, false));
  }

  async pop(): Promise<void> {
    await this.element().pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  async popUntilFirst(): Promise<void> {
    await this.element().popToRoot();
  }

  /** Makes `screen` the only page: back can no longer return to what was there. */
  async replaceAll(screen: ScreenFactory): Promise<void> {
    await this.element().setRoot(bounded(screen, this));
  }
}

/** The root stack of the app. */
export const rootNavigator = new AppNavigator();
