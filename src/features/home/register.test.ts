import { appRecordHooks } from '@/core/app-record/app-notifier';
import { setLoaded } from '@/core/builder/builder-state';
import { HomeElementSetup, homeElementNotifierProvider } from './home-element-notifier';
import { registerHome } from './register';

describe('registerHome', () => {
  afterEach(() => {
    homeElementNotifierProvider.store.setState(HomeElementSetup.empty(), true);
    setLoaded(false);
  });

  it('lets the onboarding steps reload the navigation', async () => {
    const load = vi.spyOn(homeElementNotifierProvider, 'loadHomeElements').mockResolvedValue();
    registerHome();
    registerHome();
    await Promise.all(appRecordHooks.reloadHomeElements.map((hook) => hook()));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
