import classes from './menus.module.css';

/** A menu whose view is still to be built: its name and a line saying so. */
export function PlaceholderMenu({ name }: { name: string }) {
  return (
    <section className={classes.menu} aria-label={name} data-menu={name}>
      <h2 className={classes.title}>{name}</h2>
      <p className={classes.hint}>This menu is on its way.</p>
    </section>
  );
}
