import { initialLoadHooks } from '@/app/initial-load';
import * as navigation from '@/app/navigation';
import { appRecordHooks } from '@/core/app-record/app-notifier';
import { isLoaded, setLoaded } from '@/core/builder/builder-state';
import { JSONIcon } from '@/core/records/icon-table';
import { HomeElement } from './home-element';
import { HomeElementSetup, homeElementNotifierProvider } from './home-element-notifier';
import { registerHome } from './register';

describe('registerHome', () => {
  afterEach(() => {
    homeElementNotifierProvider.store.setState(HomeElementSetup.empty(), true);
    setLoaded(false);
  });

  it('lets the initial load and the onboarding steps reload the navigation, and marks the data loaded', async () => {
    const load = vi.spyOn(homeElementNotifierProvider, 'loadHomeElements').mockResolvedValue();
    registerHome();
    registerHome();
    await initialLoadHooks.loadHomeElements();
    expect(load).toHaveBeenCalledTimes(1);
    expect(isLoaded()).toBe(true);
    await Promise.all(appRecordHooks.reloadHomeElements.map((hook) => hook()));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the navigation helpers the current entries', () => {
    registerHome();
    const icon = JSONIcon.fromJson('home');
    const home = HomeElement.create({ id: 'h', name: 'Home', type: 'home', position: 'bottom', index: 0, icon });
    const messages = HomeElement.create({ id: 'm', name: 'Messages', type: 'messaging', position: 'topRight', index: 0, icon });
    homeElementNotifierProvider.store.setState(new HomeElementSetup({ bottomElements: [home], topRightElement: messages }), true);
    const navigate = vi.fn();
    navigation.setAppRouter({ state: { location: { pathname: '/home', search: '', state: null } }, navigate, subscribe: () => () => {} });
    try {
      navigation.navigateToPageOfType('messaging');
      navigation.navigateToPageAtIndex(0);
    } finally {
      navigation.setAppRouter(null);
    }
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/messaging', '/home']);
  });
});
