import type { ReactNode } from 'react';
import classes from './menus.module.css';

/** The title a coach reads for a menu's view name: "AppDetailsMenu" reads "App Details". */
export function placeholderTitle(name: string): string {
  return name
    .replace(/(?<=[a-z])Menu\b/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A menu whose view is still to be built: its title, a line saying so, and what it offers already. */
export function PlaceholderMenu({ name, children }: { name: string; children?: ReactNode }) {
  const title = placeholderTitle(name);
  return (
    <section className={classes.menu} aria-label={title} data-menu={name}>
      <h2 className={classes.title}>{title}</h2>
      <p className={classes.hint}>This menu is on its way.</p>
      {children}
    </section>
  );
}
