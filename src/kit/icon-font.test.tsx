// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { JSONIcon } from '@/core/records/icon-table';
import { Icon } from './icon';
import { iconArrowBack, iconVisibilityOutlined } from './icon-paths';

const fontLoaded = vi.hoisted(() => vi.fn());
vi.mock('line-awesome/dist/line-awesome/css/line-awesome.min.css', () => {
  fontLoaded();
  return {};
});

// The sign-in page draws UI icons only and must not fetch the icon font's style sheet.
it('fetches the icon font with the first record icon, never for UI icons', async () => {
  const { unmount } = render(
    <>
      <Icon path={iconVisibilityOutlined} />
      <Icon path={iconArrowBack} />
    </>,
  );
  await act(async () => {});
  expect(fontLoaded).not.toHaveBeenCalled();
  unmount();

  render(<Icon icon={JSONIcon.fromJson('home')} />);
  await waitFor(() => expect(fontLoaded).toHaveBeenCalledOnce());
});
