import { mdTransitionAnimation } from '@ionic/core/components';
import { createElement, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../utility/change_notifier';
import type { ScreenFactory } from '../../../utility/screen_context';
import type { BackNavigator } from './back_button_bridge';
import { ScreenBoundary } from './screen_boundary';

export type { ScreenFactory };

/** Each screen in a boundary of its own: one that fails to draw fails alone. */
export function bounded(screen: ScreenFactory, navigator: BackNavigator, first = true): ScreenFactory {
  return () => createElement(ScreenBoundary, { navigator, first }, screen() as ReactNode);
}

/**
 * The navigation stack of one `IonNav`: push and pop pages without a route table. It tells its
 * listeners when the number of screens above the first changes, counting a push or pop as it
 * starts, so that the browser's history hears of a screen before its transition ends.
 */
export class AppNavigator extends ChangeNotifier {
  private nav: HTMLIonNavElement | null = null;
  private screensAbove = 0;
  private readonly navChanged = () => void this.recount();

  attach(nav: HTMLIonNavElement | null): void {
    this.nav?.removeEventListener('ionNavDidChange', this.navChanged);
    this.nav = nav;
    // Given here, the transition is in the app's first code: the nav would fetch it on its first
    // push or pop, and offline a page whose code failed could then not be left.
    if (nav) nav.animation = mdTransitionAnimation;
    nav?.addEventListener('ionNavDidChange', this.navChanged);
    void this.recount();
  }

  private element(): HTMLIonNavElement {
    if (!this.nav) throw new Error('navigator is not attached');
    return this.nav;
  }

  /** Screens above the first one, as the last push or pop left them. */
  get depth(): number {
    return this.screensAbove;
  }

  private setDepth(depth: number): void {
    if (depth === this.screensAbove) return;
    this.screensAbove = depth;
    this.notifyListeners();
  }

  /** Takes the count from the stack itself, once an operation has ended or failed. */
  private async recount(): Promise<void> {
    this.setDepth(this.nav ? Math.max(0, (await this.nav.getLength()) - 1) : 0);
  }

  private async change(depth: number, operation: Promise<unknown>): Promise<void> {
    this.setDepth(depth);
    try {
      await operation;
    } finally {
      await this.recount();
    }
  }

  async push(screen: ScreenFactory): Promise<void> {
    await this.change(this.screensAbove + 1, this.element().push(bounded(screen, this, false)));
  }

  async pop(): Promise<void> {
    await this.change(Math.max(0, this.screensAbove - 1), this.element().pop());
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  async popUntilFirst(): Promise<void> {
    await this.change(0, this.element().popToRoot());
  }

  /** Makes `screen` the only page: back can no longer return to what was there. */
  async replaceAll(screen: ScreenFactory): Promise<void> {
    await this.change(0, this.element().setRoot(bounded(screen, this)));
  }
}

/** The root stack of the app. */
export const rootNavigator = new AppNavigator();
