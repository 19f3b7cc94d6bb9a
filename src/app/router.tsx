import { createBrowserRouter } from 'react-router';
import { PlaceholderRootView } from './placeholder-root-view';

/** The one data router of the app. */
export function createAppRouter() {
  return createBrowserRouter([{ path: '*', element: <PlaceholderRootView /> }]);
}
