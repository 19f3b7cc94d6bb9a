import { initialLoadHooks } from '@/app/initial-load';
import { appRecordHooks } from '@/core/app-record/app-notifier';
import { isLoaded, setLoaded } from '@/core/builder/builder-state';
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
});
