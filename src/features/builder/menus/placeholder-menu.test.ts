/*
 * Checks how view names become titles, including a note in brackets and a bare "Menu", which stays
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { placeholderTitle } from './placeholder-menu';

describe('placeholderTitle', () => {
  it.each([
    ['FeaturesMenu', 'Features'],
    ['AppDetailsMenu', 'App Details'],
    ['DesignMenu (second tab)', 'Design (second tab)'],
    ['Menu', 'Menu'],
  ])('%s reads "%s"', (name, title) => {
    expect(placeholderTitle(name)).toBe(title);
  });
});
