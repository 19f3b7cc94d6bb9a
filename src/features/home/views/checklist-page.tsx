import { useState } from 'react';
import { ActionIcon, Button, Checkbox, Menu, TextInput } from '@mantine/core';
import { useLocation } from 'react-router';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { extraOf } from '@/core/navigation/navigation';
import { sharedPreferences } from '@/core/shared-preferences';
import { Icon } from '@/kit/icon';
import { iconMoreVert } from '@/kit/icon-paths';
import { useHomeElementSetup } from '@/features/home/home-element-notifier';
import { newShoppingRow, readShoppingList, withoutChecked, writeShoppingChecked, writeShoppingItems, type ShoppingRow } from '@/features/home/shopping-list';
import classes from './checklist-page.module.css';
import { PageTitle } from '@/kit/page-title';

/**
 * The shopping checklist: rows of a check box and a one-line text, kept on this device for the
 * signed-in user. Every change is stored at once; each row keeps its id, so a field being typed
 * in stays focused while the list changes around it.
 */
export function ChecklistPage() {
  // The title comes with the navigation entry that opened the page; after a reload, the entry's own name.
  const given = extraOf(useLocation().state)?.title;
  const entryName = useHomeElementSetup((setup) => setup.getElementOfType('checklist')?.name);
  const title = typeof given === 'string' ? given : (entryName ?? 'Shopping List');
  const userId = useStore(userStore, (s) => s.user.id) ?? '';
  // Read once per opening of the page.
  const [rows, setRows] = useState<ShoppingRow[]>(() => readShoppingList(sharedPreferences(), userId));

  const change = (next: ShoppingRow[], { items = false, checked = false }: { items?: boolean; checked?: boolean }) => {
    setRows(next);
    if (items) writeShoppingItems(sharedPreferences(), userId, next);
    if (checked) writeShoppingChecked(sharedPreferences(), userId, next);
  };
  const edit = (id: string, patch: Partial<ShoppingRow>, which: { items?: boolean; checked?: boolean }) =>
    change(
      rows.map((row) => (row.id === id ? { ...row, ...patch } : row)),
      which,
    );

  return (
    <div className={classes.page}>
      <div className={classes.bar}>
        <PageTitle className={classes.title}>{title}</PageTitle>
        <Menu position="bottom-end">
            <Menu.Target>
              <ActionIcon variant="subtle" size={40} radius="xl" color="var(--app-on-toolbar)" aria-label="More">
                <Icon path={iconMoreVert} />
              </ActionIcon>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={() => change(withoutChecked(rows), { items: true, checked: true })}>Delete checked items</Menu.Item>
            </Menu.Dropdown>
          </Menu>
      </div>
      <ul className={classes.rows} aria-label={title}>
        {rows.map((row, at) => (
          <li key={row.id} className={classes.row}>
            <Checkbox
              checked={row.checked}
              aria-label={`Check item ${at + 1}`}
              onChange={(event) => edit(row.id, { checked: event.currentTarget.checked }, { checked: true })}
            />
            <TextInput
              className={classes.field}
              classNames={{ input: row.checked ? classes.checkedInput : classes.input }}
              variant="unstyled"
              aria-label={`Item ${at + 1}`}
              value={row.text}
              onChange={(event) => edit(row.id, { text: event.currentTarget.value }, { items: true })}
            />
          </li>
        ))}
      </ul>
      <div className={classes.add}>
        <Button variant="subtle" onClick={() => change([...rows, newShoppingRow()], { items: true, checked: true })}>
          Add Item
        </Button>
      </div>
    </div>
  );
}
