import type { ScreenFactory } from '../../../utility/screen_context';

export type { ScreenFactory };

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
    await this.element().push(screen);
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
    await this.element().setRoot(screen);
  }
}

/** The root stack of the app. */
export const rootNavigator = new AppNavigator();
