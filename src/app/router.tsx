import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { Center, Loader } from '@mantine/core';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  useLocation,
  useNavigate,
  useParams,
  type Location,
  type RouteObject,
} from 'react-router';
import { createLogger, logFailure } from '@/core/logging/logger';
import { RouteError } from './route-error';
import { sharedPreferences } from '@/core/shared-preferences';
import { extraOf } from '@/core/navigation/navigation';
import { viewOf } from '@/kit/lazy-view';
import { loadHomeView, loadLoginView } from './page-chunks';
import { CoveredWhilePagesPushed, PageStackOutlet } from './page-stack-outlet';
import { RoutePage, ShellPages, type RoutePageInfo } from './page-transition';
import { applyRedirectMemory, decideRedirect, INITIAL_ROUTE_KEY } from './redirect';
import { SplashScreen } from './splash-screen';
import { useInitialLoad } from './initial-load';
import { later } from './later';

const log = createLogger('App');

const LoginView = viewOf(loadLoginView, (m) => m.LoginView);
const SignUpPage = lazy(() => later('signUpPage')().then((m) => ({ default: m.SignUpPage })));
const HomeView = viewOf(loadHomeView, (m) => m.HomeView);

/**
 * A page that draws through ports only such pages use: its installer (each page names one of the
 * installers that docs/decisions/0002-ports.md lists) runs as the page's code loads, so the ports
 * are set before the page first draws and the sign-in page carries none of them.
 */
const withPorts =
  <T,>(load: () => Promise<T>, install: () => Promise<void>) =>
  (): Promise<T> =>
    Promise.all([load(), install()]).then(([m]) => m);
// The pages that list folder entries: the entries' views and what they open.
const sessionPorts = () => import('./session-ports').then((m) => m.installSessionPorts());
const HomePageView = lazy(withPorts(() => import('@/features/content/views/home/home-page-view').then((m) => ({ default: m.HomePageView })), sessionPorts));
const PublicContentView = lazy(withPorts(() => import('@/features/content/views/home/public-content-view').then((m) => ({ default: m.PublicContentView })), sessionPorts));
const CustomPageView = lazy(withPorts(() => import('@/features/content/views/home/public-content-view').then((m) => ({ default: m.CustomPageView })), sessionPorts));
const WebViewPage = lazy(() => later('lumettaWebView')().then((m) => ({ default: m.WebViewPage })));
const ChecklistPage = lazy(() => later('checklistPage')().then((m) => ({ default: m.ChecklistPage })));
const ProductPage = lazy(() => later('productPage')().then((m) => ({ default: m.ProductPage })));
// The nutrition page draws the home screen's week strip; its meal plans are calendar events, which
// the session's ports give the program list they are filtered by.
const NutritionView = lazy(
  withPorts(
    () => later('nutritionPage')().then((m) => ({ default: m.NutritionView })),
    () => Promise.all([later('nutritionPage')().then((m) => m.installNutritionPagePorts()), sessionPorts()]).then(() => undefined),
  ),
);
// The settings page's profile header, the community page and the leaderboard open public
// profiles, which draw the points area's badges and open its badge chooser.
const pointsSessionPorts = () => later('pointsSessionPorts')().then((m) => m.installPointsSessionPorts());
const ProfilePage = lazy(withPorts(() => later('profilePage')().then((m) => ({ default: m.ProfilePage })), pointsSessionPorts));
const communityPagePorts = () => Promise.all([pointsSessionPorts(), later('communityPorts')().then((m) => m.installCommunityPagePorts())]).then(() => undefined);
const CommunityView = lazy(withPorts(() => later('communityView')().then((m) => ({ default: m.CommunityView })), communityPagePorts));
const LeaderboardPage = lazy(withPorts(() => later('leaderboardPage')().then((m) => ({ default: m.LeaderboardPage })), pointsSessionPorts));
const HabitsView = lazy(() => later('habitsView')().then((m) => ({ default: m.HabitsView })));
// The progress page's records fold in the records that the session's ports give.
const ProgressPage = lazy(withPorts(() => later('progressPage')().then((m) => ({ default: m.ProgressPage })), sessionPorts));
const ConversationsPage = lazy(() => later('conversationsPage')().then((m) => ({ default: m.ConversationsPage })));

const pageFallback = (
  <Center mih="50dvh">
    <Loader size="sm" aria-label="Loading" />
  </Center>
);

function Page({ children }: { children: ReactNode }) {
  return <Suspense fallback={pageFallback}>{children}</Suspense>;
}

/** Applies the redirect rule on every navigation and whenever the initial load's value changes. */
export function RedirectGuard() {
  const value = useInitialLoad();
  const location = useLocation();
  const navigate = useNavigate();
  // Worked out purely while rendering; the remembered path is written only by the effect.
  const remembered = sharedPreferences().getString(INITIAL_ROUTE_KEY);
  const decision = useMemo(() => decideRedirect(value, location.pathname, remembered), [value, location.pathname, remembered]);
  const target = decision.target;
  // A passive effect: the router provider subscribes to the router in a layout effect, which runs
  // after its children's layout effects, so a redirect made there could complete unseen.
  useEffect(() => {
    applyRedirectMemory(decision, sharedPreferences());
    if (decision.target && decision.target !== location.pathname) Promise.resolve(navigate(decision.target, { replace: true })).catch(logFailure(log, 'A redirect'));
  }, [decision, location.pathname, navigate]);
  if (target && target !== location.pathname) return null;
  return (
    <>
      <CoveredWhilePagesPushed>
        <Outlet />
      </CoveredWhilePagesPushed>
      <PageStackOutlet />
    </>
  );
}

/** A shell page that needs data in its extra value goes home when opened without it (a typed or reloaded address). */
function RequireExtra({ keys, children }: { keys: readonly string[]; children: (extra: Record<string, string>) => ReactNode }) {
  const location = useLocation();
  const extra = extraOf(location.state);
  if (!extra || !keys.every((k) => typeof extra[k] === 'string')) return <Navigate to="/home" replace />;
  return <>{children(extra as Record<string, string>)}</>;
}

/** A coach-made page, found by its address among the navigation entries. */
function CustomPageRoute() {
  const { pageName = '' } = useParams();
  return (
    <Page>
      <CustomPageView pageName={pageName} key={pageName} />
    </Page>
  );
}

/**
 * How each shell page is drawn. The programs page is a new page on every navigation; opened with
 * the extra "refresh" it comes like any other page, else it slides in quickly. `/` just shows.
 */
function shellPageOf(location: Location): RoutePageInfo {
  const path = location.pathname.replace(/(.)\/+$/, '$1');
  if (path === '/') return { kind: 'default', key: path };
  if (path === '/home/programs') {
    const refresh = (location.state as { extra?: unknown } | null)?.extra === 'refresh';
    return { kind: refresh ? 'ios' : 'slide', key: location.key };
  }
  return { kind: 'ios', key: path };
}

const rootPage = (path: string, element: ReactNode): RouteObject => ({ path, element: <RoutePage path={path}>{element}</RoutePage> });

const SalesPage = lazy(() => later('salesPage')().then((m) => ({ default: m.SalesPage })));

function SalesPageRoute() {
  const location = useLocation();
  const editing = new URLSearchParams(location.search).get('editing') === 'true';
  return (
    <Page>
      <SalesPage editing={editing} />
    </Page>
  );
}

export function appRoutes(): RouteObject[] {
  return [
    {
      element: <RedirectGuard />,
      errorElement: <RouteError />,
      children: [
        rootPage('/login', <Page><LoginView /></Page>),
        rootPage('/splash', <SplashScreen />),
        rootPage('/welcome', <SalesPageRoute />),
        rootPage('/signup', <Page><SignUpPage /></Page>),
        {
          element: <Page><HomeView /></Page>,
          children: [
            {
              element: <ShellPages pageOf={shellPageOf} />,
              errorElement: <RouteError />,
              children: [
                { path: '/', element: <Page><HomePageView /></Page> },
                { path: '/home', element: <Page><HomePageView /></Page> },
                { path: '/home/programs', element: <Page><PublicContentView showAppBar /></Page> },
                { path: '/nutrition', element: <Page><NutritionView /></Page> },
                { path: '/habits', element: <Page><HabitsView /></Page> },
                { path: '/progress', element: <Page><ProgressPage /></Page> },
                { path: '/community', element: <Page><CommunityView /></Page> },
                { path: '/shopping', element: <Page><ProductPage /></Page> },
                { path: '/messaging', element: <Page><ConversationsPage /></Page> },
                { path: '/profile', element: <Page><ProfilePage /></Page> },
                { path: '/leaderboard', element: <Page><LeaderboardPage /></Page> },
                { path: '/p/:pageName', element: <CustomPageRoute /> },
                {
                  path: '/webView',
                  element: (
                    <RequireExtra keys={['url', 'title']}>
                      {(extra) => (
                        <Page>
                          <WebViewPage key={extra.url} url={extra.url!} title={extra.title!} />
                        </Page>
                      )}
                    </RequireExtra>
                  ),
                },
                {
                  path: '/checklist',
                  element: (
                    <Page>
                      <ChecklistPage />
                    </Page>
                  ),
                },
              ],
            },
          ],
        },
        { path: '*', element: <Navigate to="/home" replace /> },
      ],
    },
  ];
}

/** The one data router: browser history in the client app, memory history inside the builder. */
export function createAppRouter(options: { builder?: boolean } = {}) {
  return options.builder ? createMemoryRouter(appRoutes(), { initialEntries: ['/splash'] }) : createBrowserRouter(appRoutes());
}
export type AppRouter = ReturnType<typeof createAppRouter>;
