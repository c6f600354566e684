import type { i18n as I18n } from 'i18next';
import { screen } from '../pages/shared/navigation/screens';
import type { ApiManager } from '../services/api_manager/api_manager';
import type { Translate } from '../utility/screen_context';
import { clearTabPresenters } from '../utility/tab_presenter_registry';

/** Gives the reply handlers what lies above the server layer: texts, tab presenters, sign-in page. */
export function installReplyHandlerHooks(api: ApiManager, i18n: I18n): void {
  api.hooks = {
    t: ((key, options) => i18n.t(key, options)) as Translate,
    clearTabPresenters,
    loginScreen: screen('login'),
  };
}
