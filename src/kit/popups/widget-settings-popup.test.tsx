// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { ScreenSizeContext } from '@/core/utils/view-extensions';
import { renderWithProviders } from '@/testing/render';
import { settingsColumnTop, WidgetSettingsPopup } from './widget-settings-popup';

describe('settingsColumnTop', () => {
  // Rows are 56 high, so three make 168. The first item's centre is 400, giving 400 - 84 = 316.
  // Near the bottom 780 - 84 = 696 is pulled up to 800 - 168 = 632. Twenty rows make 1120, so the
  // bottom limit is -320 and the final clamp brings the top back to 0.
  it.each([
    ['centred on the item', { top: 380, height: 40 }, 3, 800, 316],
    ['an item whose centre is at 50 starts at the top', { top: 30, height: 40 }, 3, 800, 0],
    ['an item near the bottom ends at the screen bottom', { top: 760, height: 40 }, 3, 800, 632],
    ['an item below the screen ends at the screen bottom', { top: 1200, height: 40 }, 3, 800, 632],
    ['a single row', { top: 100, height: 100 }, 1, 800, 122],
    ['no rows', { top: 100, height: 100 }, 0, 800, 150],
    ['a column taller than the screen starts at the top', { top: 300, height: 40 }, 20, 800, 0],
  ])('%s', (_case, rect, rows, screenHeight, top) => {
    expect(settingsColumnTop(rect, rows, screenHeight)).toBe(top);
  });
});

describe('WidgetSettingsPopup', () => {
  // The height comes from the screen size context, not from the window, so each test can choose
  // its own screen; the popup does not read the width.
  const show = (rect: { top: number; height: number }, rows: number, height = 800) =>
    renderWithProviders(
      <ScreenSizeContext value={{ width: 1200, height }}>
        <WidgetSettingsPopup rect={rect}>
          {Array.from({ length: rows }, (_, i) => (
            <button key={i} type="button">{`Option ${i + 1}`}</button>
          ))}
        </WidgetSettingsPopup>
      </ScreenSizeContext>,
    );

  it('places the column of buttons beside the item, in the frame the app is shown in', () => {
    show({ top: 760, height: 40 }, 3);
    const column = screen.getByRole('toolbar', { name: 'Options' });
    expect(column).toHaveStyle({ '--settings-top': '632px' });
    // Three rows take 168 of 800, so the attribute is absent, not set to false.
    expect(column).not.toHaveAttribute('data-overflowing');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Option 1', 'Option 2', 'Option 3']);
  });

  it('lets a column taller than the screen scroll from the top', () => {
    // Twenty rows need 1120 against a screen of 560, which sets the overflow mark and pins the
    // column to the top.
    show({ top: 300, height: 40 }, 20, 560);
    const column = screen.getByRole('toolbar');
    expect(column).toHaveStyle({ '--settings-top': '0px', '--settings-screen-height': '560px' });
    expect(column).toHaveAttribute('data-overflowing');
  });
});
