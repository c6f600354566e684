import { lazyScreen } from './shared/navigation/lazy_screen';

// The signed-in shell and everything behind it load in their own chunks. The shell draws while
// the services are set up: its tabs wait for them themselves.
export const DashboardScreen = lazyScreen(() => import('./dashboard_page/ui/dashboard_page'), {
  waitsForServices: false,
});
