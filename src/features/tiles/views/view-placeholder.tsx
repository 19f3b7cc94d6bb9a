import { ActionIcon } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import classes from './view-placeholder.module.css';

/** A screen that is still to be built: its name and the item's title under a bar with a way back. */
export function ViewPlaceholderPage({ name, title }: { name: string; title: string }) {
  return (
    <div className={classes.page}>
      <header className={classes.appBar}>
        <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Back" color="var(--app-on-toolbar)" onClick={() => void popPage()}>
          <Icon path={iconArrowBack} />
        </ActionIcon>
        <h1 className={classes.title}>{title}</h1>
      </header>
      <section aria-label={name} data-placeholder={name} className={classes.body}>
        {name}
      </section>
    </div>
  );
}

/** A tile whose view is still to be built: its title in a box named after that view. */
export function ViewPlaceholderTile({ name, title }: { name: string; title: string }) {
  return (
    <div aria-label={name} data-placeholder={name} className={classes.tile}>
      {title}
    </div>
  );
}
