import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDialogHost } from '../dialogs/dialog_host_context';
import { useNavigator } from '../navigation/navigator_context';
import { useServicesSource } from '../services_context';
import { createScreenContext, type ScreenContext, type Translate } from '../../../utility/screen_context';

/**
 * The context of the calling page: one object for the page's life, `mounted` false and its
 * signal aborted after it left.
 */
export function useScreenContext(): ScreenContext {
  const pages = useNavigator();
  const dialogs = useDialogHost();
  const { t } = useTranslation();
  const services = useServicesSource();
  const [context] = useState(() =>
    createScreenContext({ pages, dialogs, t: t as Translate, mounted: false, services }),
  );
  // The translator follows a change of language.
  context.t = t as Translate;
  useEffect(() => {
    context.attach();
    return () => context.detach();
  }, [context]);
  return context;
}
