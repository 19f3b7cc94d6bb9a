import { UnstyledButton } from '@mantine/core';
import { Icon } from '@/kit/icon';
import type { IconPath } from '@/kit/icon-paths';
import classes from './choice-rows.module.css';

export interface ChoiceRow {
  readonly icon: IconPath;
  readonly text: string;
  readonly onChoose: () => void;
}

/** The rows of a choice dialog ("Start with a template", "Search food database"): an icon and a text each. */
export function ChoiceRows({ rows }: { readonly rows: readonly ChoiceRow[] }) {
  return (
    <div className={classes.choices}>
      {rows.map((row) => (
        <UnstyledButton key={row.text} className={classes.choice} onClick={row.onChoose}>
          <Icon path={row.icon} size={22} />
          <span>{row.text}</span>
        </UnstyledButton>
      ))}
    </div>
  );
}
