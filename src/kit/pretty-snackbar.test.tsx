// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { colorSchemeOf, textThemeOf } from '@/core/utils/view-extensions';
import { AppSettings } from '@/core/records/app-settings';
import { SAVE_ERROR_TEXT, showPrettySnackbar, showSnackBar } from './pretty-snackbar';
import { BotToast, BotToastInit } from './toast';

/**
 * Each colour differs from the others, so an assertion shows which setting it came from. The hex
 * strings carry alpha first: #ff102030 is opaque 16, 32, 48.
 */
const settings = AppSettings.fromJson({ id: 'a', cardColor: '#ff102030', toolbarColor: '#ff405060', backgroundColor: '#ffffffff', font: 'Lato', pointsSettings: {} });
const theme = { scheme: colorSchemeOf(settings), textTheme: textThemeOf(settings) };

/** The snack bar showing a text, with its phase (shown or leaving). */
function bar(text: string) {
  // A text that is not in the document reports the phase "gone"; otherwise the phase is read from
  // the nearest enclosing element that carries one.
  const element = screen.queryByText(text);
  return { element, phase: element?.closest('[data-phase]')?.getAttribute('data-phase') ?? 'gone' };
}

/**
 * Reads custom properties from the inline style, where the snack bars set them, so no stylesheet
 * has to be applied.
 */
const vars = (element: Element | null, ...names: string[]) => names.map((name) => (element as HTMLElement).style.getPropertyValue(name));

// Set before anything is rendered, so the toast durations run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snack bars', () => {
  it('the floating one shows its text as a status on the surface colour, in the medium body style, without a button', () => {
    renderWithProviders(<BotToastInit />);
    // The call returns a dismiss function; void drops it so that act receives nothing from its
    // callback.
    act(() => void showPrettySnackbar('Added to Favorites', theme));
    expect(screen.getByRole('status')).toHaveTextContent('Added to Favorites');
    const { element } = bar('Added to Favorites');
    expect(element).toHaveAttribute('data-snack-bar', 'pretty');
    // The card colour arrives here as the surface colour behind the text.
    expect(vars(element, '--snack-background', '--snack-font-size', '--snack-font-weight')).toEqual(['rgba(16, 32, 48, 1)', '14px', '500']);
    expect(vars(element, '--snack-font-family')[0]).toContain('Lato');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the plain one says only that saving failed, in the toolbar colours', () => {
    renderWithProviders(<BotToastInit />);
    act(() => void showSnackBar(theme.scheme));
    const { element } = bar(SAVE_ERROR_TEXT);
    expect(element).toHaveAttribute('data-snack-bar', 'plain');
    expect(vars(element, '--snack-background', '--snack-color')).toEqual(['rgba(64, 80, 96, 1)', 'rgba(255, 255, 255, 1)']);
  });

  // The durations are written out as numbers, so changing either constant makes a row fail.
  it.each([
    ['floating', 'Added to Favorites', () => showPrettySnackbar('Added to Favorites', theme), 2000],
    ['plain', SAVE_ERROR_TEXT, () => showSnackBar(theme.scheme), 4000],
  ])('the %s one leaves after its time', (_kind, text, show, duration) => {
    renderWithProviders(<BotToastInit />);
    act(() => void show());
    // One millisecond short of its time the bar is still fully shown; the next one starts its
    // leaving phase, and 300 more remove it from the document.
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(bar(text).phase).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect(bar(text).phase).toBe('leaving');
    act(() => vi.advanceTimersByTime(300));
    expect(bar(text).phase).toBe('gone');
  });

  it('a new one sends the shown one away at once, and leaves a notification alone', () => {
    renderWithProviders(<BotToastInit />);
    act(() => {
      BotToast.showSimpleNotification({ title: 'Push notification sent' });
      showPrettySnackbar('Added to Favorites', theme);
    });
    // The clock is not advanced after this call, so the first bar's leaving phase can only come
    // from being replaced, not from its own timeout.
    act(() => void showPrettySnackbar('Removed from Favorites', theme));
    expect(bar('Added to Favorites').phase).toBe('leaving');
    expect(bar('Removed from Favorites').phase).toBe('shown');
    // Shows that replacement is limited to the text toasts: the notification was raised before
    // both bars and outlasts the change.
    expect(bar('Push notification sent').phase).toBe('shown');
  });

});
