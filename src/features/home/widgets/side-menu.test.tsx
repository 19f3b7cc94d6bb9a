// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import { JSONIcon } from '@/core/records/icon-table';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { HomeElement } from '@/features/home/home-element';
import { homeElementNotifierProvider } from '@/features/home/home-element-notifier';
import { HomeElementSetup } from '@/features/home/home-element-setup';
import { HomeSideMenu } from './side-menu';

const el = (name: string, type: HomeElementType, position: HomeElementPosition, index: number) =>
  HomeElement.create({ id: `he-${name}`, name, type, position, index, icon: JSONIcon.fromJson('home') });
const BOTTOM = [el('Home', 'home', 'bottom', 0), el('Progress', 'progress', 'bottom', 1)];
const MESSAGES = el('Messages', 'messaging', 'topRight', 0);
const PROFILE = el('Profile', 'profile', 'topLeft', 0);

/**
 * The entries go into the query cache before the render, so the menu finds them on its first pass.
 * The path is /progress, and the returned navigation element lets the tests search inside the menu
 * alone.
 */
function renderMenu(setup: HomeElementSetup) {
  queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, setup.allElements);
  const router = createMemoryRouter([{ path: '*', element: <HomeSideMenu /> }], { initialEntries: ['/progress'] });
  renderWithProviders(<RouterProvider router={router} />);
  return screen.getByRole('navigation', { name: 'Side menu' });
}

/** An entry's name: the text beside its icon. */
const entryName = (button: HTMLElement) => button.lastElementChild?.textContent;

beforeEach(() => {
  // Clearing first keeps the entries of one case from reaching the next.
  queryClient.clear();
  setTestApp(AppSettings.fromJson({ id: 'demo-app', name: 'Peak Form', pointsSettings: {} }));
});

afterAll(() => {
  queryClient.clear();
  resetTestApp();
});

describe('HomeSideMenu', () => {
  // Messages comes before Profile because the menu lists the top-right entry ahead of the top-left
  // one. The first case has a divider after each list, so 2; without top entries the second list
  // and its divider are left out, so 1. The app record has no center_nav switch, so the bottom
  // entries keep their order; with it on, the middle index 2 ÷ 2 = 1 would put Progress first.
  it.each([
    ['bottom and top entries', new HomeElementSetup({ bottomElements: BOTTOM, topLeftElement: PROFILE, topRightElement: MESSAGES }), [['Home', 'Progress'], ['Messages', 'Profile']], 2],
    ['bottom entries only', new HomeElementSetup({ bottomElements: BOTTOM }), [['Home', 'Progress']], 1],
  ])('with %s, holds each group in a list of its entries only, with dividers outside the lists', (_case, setup, groups, dividers) => {
    const menu = renderMenu(setup);
    const lists = within(menu).getAllByRole('list');
    expect(lists.map((list) => within(list).getAllByRole('button').map(entryName))).toEqual(groups);
    for (const list of lists) {
      // Every direct child is checked, since a divider placed inside a list would not show up in
      // the button names above.
      for (const child of list.children) {
        expect(child.tagName).toBe('LI');
        // An explicit role would override the list item role that an li has by itself.
        expect(child).not.toHaveAttribute('role');
      }
    }
    expect(within(menu).getAllByRole('separator')).toHaveLength(dividers);
  });
});
