/*
 * Checks which sidebar entries appear for a set of active module flags, which entry counts as
 * selected and when a badge shows. Labels are compared as complete lists, so a missing entry, an
 * extra one and a changed order all fail.
 */
import { AppFeatures } from '@/core/records/app-feature';
import { Menu } from './menu';
import { badgeText, isEntrySelected, SIDEBAR_ENTRIES, sidebarEntries } from './sidebar-entries';

const labels = (flags: string[]) => sidebarEntries(new Set(flags)).map((e) => e.label);

describe('sidebarEntries', () => {
  // Seven entries carry no feature and remain with an empty set. The five gated ones keep their
  // fixed places between Design and Forms, whatever the order of the flags, so gamification alone
  // gives eight labels.
  it.each([
    ['no gated module active', [], ['Media', 'Features', 'Design', 'Forms', 'Widgets', 'Courses', 'App Settings']],
    [
      'every gated module active',
      [AppFeatures.workouts.flag, AppFeatures.coaching.flag, AppFeatures.nutrition.flag, AppFeatures.community.flag, AppFeatures.gamification.flag],
      ['Media', 'Features', 'Design', 'Programs', 'Coaching', 'Nutrition', 'Social', 'Gamification', 'Forms', 'Widgets', 'Courses', 'App Settings'],
    ],
    ['only gamification', [AppFeatures.gamification.flag], ['Media', 'Features', 'Design', 'Gamification', 'Forms', 'Widgets', 'Courses', 'App Settings']],
    ['a module without an entry changes nothing', [AppFeatures.habits.flag], ['Media', 'Features', 'Design', 'Forms', 'Widgets', 'Courses', 'App Settings']],
  ])('%s', (_case, flags, expected) => {
    expect(labels(flags)).toEqual(expected);
  });

  it('no entry opens the exercises or the debug menu', () => {
    expect(SIDEBAR_ENTRIES.map((e) => e.menu)).not.toContain(Menu.exercises);
    expect(SIDEBAR_ENTRIES.map((e) => e.menu)).not.toContain(Menu.debug);
  });

  it('the tour can point at Design, Features, Widgets and App Settings', () => {
    // The pairs follow the sidebar's order, not the order in the test's title. A highlight added
    // to another entry fails here too.
    expect(SIDEBAR_ENTRIES.filter((e) => e.highlight).map((e) => [e.label, e.highlight])).toEqual([
      ['Features', 'features'],
      ['Design', 'design'],
      ['Widgets', 'widgets'],
      ['App Settings', 'settings'],
    ]);
  });
});

describe('isEntrySelected', () => {
  const entry = (label: string) => SIDEBAR_ENTRIES.find((e) => e.label === label)!;
  // The design menu's second tab has no entry of its own, so Design has to show for it; the Media
  // row makes sure that this exception stays with Design.
  it.each([
    ['Design', Menu.design, true],
    ['Design', Menu.designTab2, true],
    ['Media', Menu.designTab2, false],
    ['Widgets', Menu.content, true],
    ['Features', Menu.media, false],
  ] as const)('%s with %s selected: %s', (label, menu, selected) => {
    expect(isEntrySelected(entry(label), menu)).toBe(selected);
  });
});

describe('badgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('%d waiting: %s', (count, badge) => {
    expect(badgeText(count)).toBe(badge);
  });
});
