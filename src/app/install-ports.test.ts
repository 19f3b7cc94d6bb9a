/*
 * Installs the ports once for the whole run, then reads three of them back and checks that each is
 * wired to the home feature: the reload, the held entries and the preview flag. The query cache
 * and the static flag are shared between tests, so both are put back after use.
 */
import { appRecordPorts } from '@/core/app-record/ports';
import { queryClient } from '@/core/query/query-client';
import { activeFeatureHomePort } from '@/core/switches/active-features';
import { HomeElement, HomeRepo, homeElementNotifierProvider } from '@/features/home';
import { richTextPreviewPort } from '@/kit/rich-text/ports';
import { installPorts } from './install-ports';

beforeAll(() => installPorts());
afterEach(() => queryClient.clear());

describe('the home shell’s ports', () => {
  it('let the onboarding steps reload the navigation', async () => {
    const load = vi.spyOn(homeElementNotifierProvider, 'loadHomeElements').mockResolvedValue();
    // The first call takes the installed function out of the port; the second runs it.
    await appRecordPorts.reloadHomeElements.get()();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('give the module list the kinds of the entries held, and word of a change', () => {
    const source = activeFeatureHomePort.get();
    const changed = vi.fn();
    const stop = source.subscribe(changed);
    const habits = HomeElement.fromJson({ name: 'Habits', icon: 'list', index: 0, position: 'bottom', type: 'habits' });
    queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, [habits]);
    // Nothing is awaited between the write and this stop, so the listener must have been called
    // synchronously.
    stop();
    expect(changed).toHaveBeenCalled();
    expect(source.getState().allElements.map((e) => e.type)).toEqual(['habits']);
  });

  it('hand the builder’s preview flag to rich text', () => {
    const preview = richTextPreviewPort.get();
    const changed = vi.fn();
    const stop = preview.subscribe(changed);
    HomeRepo.isPreview = true;
    stop();
    expect(preview.get()).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    // The cache clearing after each test does not touch this flag.
    HomeRepo.isPreview = false;
  });
});
