// The builder's content templates add calendar tiles through the notifier.
export { dashboardTileNotifierProvider } from './dashboard-tile-notifier';
export { dayPanelPorts } from './ports';
/** The client's day panel, the view of a folder's calendar tile. */
export const loadDashboardTileView = () => import('./views/dashboard-tile-view');
