import { BackBarPage } from '@/kit/back-bar-page';
import classes from './view-placeholder.module.css';

/** A screen that is still to be built: its name and the item's title under a bar with a way back. */
export function ViewPlaceholderPage({ name, title }: { name: string; title: string }) {
  return (
    <BackBarPage title={title}>
      <section aria-label={name} data-placeholder={name} className={classes.body}>
        {name}
      </section>
    </BackBarPage>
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
