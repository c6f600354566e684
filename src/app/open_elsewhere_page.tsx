import type { i18n as I18n } from 'i18next';
import { createRoot } from 'react-dom/client';
import { DATABASE_IN_USE } from '../platform/sql_database/sql_database';

/** Whether start-up stopped because another tab of this app holds the database. */
export function isOpenElsewhere(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === DATABASE_IN_USE;
}

/** The page of a second tab: the app's colours, the reason, and a button that tries again. */
export function OpenElsewherePage({ t, onRetry }: { t: (key: string) => string; onRetry: () => void }) {
  return (
    <div className="kelm-open-elsewhere" data-testid="open-elsewhere">
      <header className="kelm-open-elsewhere-bar">Kelm</header>
      <div className="kelm-screen-failed">
        <img src="/images/icon_warning_face.png" alt="" width={96} height={96} />
        <p>{t('error.open_in_another_tab')}</p>
        <button type="button" data-testid="open-elsewhere-retry" onClick={onRetry}>
          {t('buttons.try_again')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the page in place of the app. The texts may not load (the same start-up that failed
 * loads them): the keys' English wording stands in then.
 */
export async function showOpenElsewhere(root: HTMLElement, texts: () => Promise<I18n>): Promise<void> {
  const i18n = await texts().catch(() => undefined);
  const english: Record<string, string> = {
    'error.open_in_another_tab':
      'Kelm is already open in another tab or window. Close it there, then try again.',
    'buttons.try_again': 'Try Again',
  };
  const t = (key: string) => (i18n ? i18n.t(key) : (english[key] ?? key));
  if (i18n) document.documentElement.lang = i18n.language.replace('_', '-');
  // A first screen may already be drawn into `root`: the page takes a fresh element's place.
  const host = document.createElement('div');
  host.id = root.id;
  root.replaceWith(host);
  createRoot(host).render(<OpenElsewherePage t={t} onRetry={() => window.location.reload()} />);
}
