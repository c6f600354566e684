import { InjectorImpl } from '../../src/dependency_injection/injector';
import type { ServicesSource } from '../../src/services/app_services';

/**
 * What the app's root hands its screens, for a test's screen contexts: the registry of the
 * process the test set up last, looked up when a presenter asks.
 */
export const testServices: ServicesSource = {
  current: () => InjectorImpl.instance.current(),
  whenReady: () => InjectorImpl.instance.whenReady(),
  readyNow: () => InjectorImpl.instance.readyNow(),
};
