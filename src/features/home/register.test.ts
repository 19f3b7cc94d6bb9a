/*
 * Checks that after registerHome has run twice, one call through the reload port reaches
 * loadHomeElements once. The load is replaced by a spy, and the navigation store and loaded flag
 * are reset afterwards.
 */
import { appRecordPorts } from '@/core/app-record/ports';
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
    await appRecordPorts.reloadHomeElements.get()();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
