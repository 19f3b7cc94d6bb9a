// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '@/testing/render';
import { BackBarPage } from './back-bar-page';
import { TitleBar } from './title-bar';

// Pages are drawn beside the shell, whose bar is the app's one banner: a page's own bar adds none.
describe('page bars', () => {
  it.each([
    ['a back-bar page', <BackBarPage key="page" title="Account Settings"><p>Body text</p></BackBarPage>, 'Account Settings'],
    ['a title bar', <TitleBar key="bar" title="Settings" />, 'Settings'],
  ])('%s shows its title as the page heading and adds no banner', (_name, view, title) => {
    renderWithProviders(view);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(screen.queryByRole('banner')).toBeNull();
  });
});
