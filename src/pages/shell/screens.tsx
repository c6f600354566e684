import { lazyScreen } from '../shared/navigation/lazy_screen';

// The signed-in shell and everything behind it load in their own chunks.
export const DashboardScreen = lazyScreen(() => import('./dashboard_page/ui/dashboard_page'));
