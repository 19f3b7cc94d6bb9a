// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from './folder-item';
import { Program } from './program';
import { TILE_KINDS } from './tile-records';
import { entryViewOf } from './entry-view-of';
import { entryViewPorts, resetEntryViewPorts, type EntryViewProps } from './view-ports';

afterEach(() => resetEntryViewPorts());

describe('entryViewOf', () => {
  it.each([
    [ItemType.text, 'TextTileView'],
    [ItemType.image, 'ImageTileView'],
    [ItemType.oneVideo, 'VideoTileView'],
    [ItemType.searchBar, 'SearchBarTileView'],
    [ItemType.calendar, 'DashboardTileView'],
    [ItemType.form, 'FormTileView'],
    [ItemType.folder, 'ProgramTileView'],
    [ItemType.onePdf, 'ProgramTileView'],
    [ItemType.link, 'ProgramTileView'],
    [ItemType.course, 'ProgramTileView'],
  ])('draws a %s entry with the placeholder %s until a view is set', (type, name) => {
    const View = entryViewOf(type);
    const item = TILE_KINDS.text.fromJson({ id: 't1', title: 'Hello' });
    render(<View entry={FolderItem.create({ type })} item={item} parent={null} allItems={[]} />);
    expect(screen.getByLabelText(name)).toHaveTextContent('Hello');
  });

  it('uses the view set into the kind\'s port, and only for that kind', () => {
    const ProgramView = ({ item }: EntryViewProps<Program>) => <p>program {item.title}</p>;
    entryViewPorts.program.set(ProgramView);
    expect(entryViewOf(ItemType.folder)).toBe(ProgramView);
    expect(entryViewOf(ItemType.text)).not.toBe(ProgramView);
    const View = entryViewOf(ItemType.link);
    render(<View entry={FolderItem.create({ type: ItemType.link })} item={Program.fromJson({ id: 'p', title: 'Site' })} parent={null} allItems={[]} />);
    expect(screen.getByText('program Site')).toBeInTheDocument();
  });
});
