export { DashboardTileService, dashboardTileServiceProvider } from './dashboard-tile-service';
export { DashboardTileNotifier, dashboardTileNotifierProvider } from './dashboard-tile-notifier';
export { dayPanelKeys } from './queries';
export { dayPanelPorts } from './ports';
/** The client's day panel, the view of a folder's calendar tile. */
export const loadDashboardTileView = () => import('./views/dashboard-tile-view');
