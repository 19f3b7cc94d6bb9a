// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ItemType } from '@/core/records/item-type';
import { renderWithProviders } from '@/testing/render';
import { Program } from './program';
import { getProgramFields, RESTRICTED_HELP } from './program-fields';

/**
 * Reduces each case to the two inputs getProgramFields reads, tabs and tags, and keeps the labels
 * in the order returned, so a case fails on a wrong order as well as on a wrong field.
 */
const labels = (tabs: ItemType[], tags: string[] = []) => getProgramFields(Program.create({ tabs, tags })).map((f) => f.label);

describe('getProgramFields', () => {
  // The rows pin how the rules combine. FITNESS with PROGRAM drops 'Restricted' on a folder, while
  // the same tags on a tabs page keep it; a course drops it without any tag. Exercise, meal and
  // onePdf all bring 'PDF', but onePdf brings no 'Tabs'.
  it.each([
    ['a document', [ItemType.document], [], ['Locked', 'Visible to', 'Text', 'Restricted']],
    ['a lesson', [ItemType.lesson], [], ['Locked', 'Visible to', 'Text', 'Restricted']],
    ['a fitness program', [ItemType.folder], ['FITNESS', 'PROGRAM'], ['Locked', 'Visible to']],
    ['a fitness week', [ItemType.folder], ['FITNESS', 'WEEK'], ['Locked', 'Visible to', 'Restricted']],
    ['a program-tagged tab page', [ItemType.tabs], ['FITNESS', 'PROGRAM'], ['Locked', 'Visible to', 'Restricted']],
    ['a course', [ItemType.course], [], ['Locked', 'Visible to']],
    ['a sectioned program', [ItemType.exercise, ItemType.meal], [], ['PDF', 'Locked', 'Visible to', 'Tabs', 'Restricted']],
    ['a nutrition-only program', [ItemType.meal], [], ['PDF', 'Locked', 'Visible to', 'Tabs', 'Restricted']],
    ['a link', [ItemType.link], [], ['Link URL', 'Locked', 'Visible to', 'Restricted']],
    ['a single video', [ItemType.oneVideo], [], ['Video', 'Locked', 'Visible to', 'Restricted']],
    ['a single PDF', [ItemType.onePdf], [], ['PDF', 'Locked', 'Visible to', 'Restricted']],
    ['an item of every field', [ItemType.link, ItemType.oneVideo, ItemType.exercise, ItemType.document], [], ['Link URL', 'Video', 'PDF', 'Locked', 'Visible to', 'Tabs', 'Text', 'Restricted']],
    ['an item with no kind', [], [], ['Locked', 'Visible to', 'Restricted']],
  ])('gives %s its fields in order', (_case, tabs, tags, expected) => {
    expect(labels(tabs, tags)).toEqual(expected);
  });

  it('edits each key with its control, none disabled', () => {
    // These four kinds together switch on every conditional field, and none of them drops
    // 'Restricted', so one program yields all eight keys.
    const fields = getProgramFields(Program.create({ tabs: [ItemType.link, ItemType.oneVideo, ItemType.exercise, ItemType.document] }));
    expect(fields.map((f) => [f.key, f.type])).toEqual([
      ['linkUrl', 'text'],
      ['videoUrl', 'video'],
      ['pdfUrl', 'pdf'],
      ['locked', 'onOff'],
      ['visibleToGroups', 'visibility'],
      ['tabs', 'dropdown'],
      ['html', 'quill'],
      ['restricted', 'onOff'],
    ]);
    // A field that leaves `disabled` out counts as enabled here, since `some` treats undefined as
    // false.
    expect(fields.some((f) => f.disabled)).toBe(false);
  });

  // 'constructor' is a name that plain objects inherit. A bare lookup in the choices table would
  // find a function under it, so this row guards the own-key check.
  it.each([
    ['Nutrition & Exercise', ['exercise', 'meal']],
    ['Exercise Only', ['exercise']],
    ['Nutrition Only', ['meal']],
    ['Something else', null],
    ['constructor', null],
  ])('stores the tabs choice %s as %j', (choice, stored) => {
    // The field appears for exercise or meal, so this lookup relies on a program created without
    // arguments having one of them among its default tabs.
    const tabs = getProgramFields(Program.create()).find((f) => f.key === 'tabs');
    expect(tabs?.options).toEqual(['Nutrition & Exercise', 'Exercise Only', 'Nutrition Only']);
    expect(tabs?.valueOf?.(choice)).toEqual(stored);
  });

  it('explains the restriction beside its switch', () => {
    const restricted = getProgramFields(Program.create({ tabs: [ItemType.document] })).find((f) => f.key === 'restricted');
    renderWithProviders(<>{restricted?.info}</>);
    // The text is found through the icon's accessible name, both sentences joined by a line break,
    // so the tooltip need not be opened.
    expect(screen.getByRole('img', { name: RESTRICTED_HELP.join('\n') })).toBeTruthy();
    expect(RESTRICTED_HELP).toEqual([
      'When on, you can set up availability for this item in the Pricing section.',
      'When off, this will be available to all users.',
    ]);
  });
});
