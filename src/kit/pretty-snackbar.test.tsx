// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { notifications } from '@mantine/notifications';
import { renderWithProviders } from '@/testing/render';
import { colorSchemeOf, textThemeOf } from '@/core/utils/view-extensions';
import { AppSettings } from '@/core/records/app-settings';
import { showPrettySnackbar } from './pretty-snackbar';

afterEach(() => act(() => notifications.clean()));

it('shows the text centred on the surface colour, 300 wide and fully rounded', async () => {
  const settings = AppSettings.fromJson({ id: 'a', cardColor: '#ff102030', backgroundColor: '#ffffffff', font: 'Lato', pointsSettings: {} });
  renderWithProviders(<div />);
  act(() => {
    showPrettySnackbar('Added to Favorites', { scheme: colorSchemeOf(settings), textTheme: textThemeOf(settings) });
  });
  const text = await screen.findByText('Added to Favorites');
  expect(text).toHaveStyle({ textAlign: 'center', fontSize: '14px', fontWeight: '500' });
  const root = text.closest('.mantine-Notification-root') as HTMLElement;
  expect(root).toHaveStyle({ width: '300px', borderRadius: '50px', backgroundColor: 'rgb(16, 32, 48)' });
  expect(screen.queryByRole('button')).toBeNull();
});
