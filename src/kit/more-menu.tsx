import { ActionIcon, Menu } from '@mantine/core';
import { Icon } from './icon';
import { iconMoreVert } from './icon-paths';

/** A row's "more" button (three dots) and its menu of actions, each a label and what it runs. */
export function MoreMenu({ label, items }: { label: string; items: readonly (readonly [string, () => void])[] }) {
  return (
    <Menu position="bottom-end">
      <Menu.Target>
        <ActionIcon variant="subtle" color="gray" aria-label={`More for ${label}`}>
          <Icon path={iconMoreVert} size={20} />
        </ActionIcon>
      </Menu.Target>
      <Menu.Dropdown>
        {items.map(([text, run]) => (
          <Menu.Item key={text} onClick={run}>
            {text}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
