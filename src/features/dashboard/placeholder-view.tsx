import classes from './stand-ins.module.css';

/** The place of a view still to come, named after it. */
export function PlaceholderView({ name }: { name: string }) {
  return (
    <section className={classes.placeholder} aria-label={name}>
      <h2 className={classes.placeholderTitle}>{name}</h2>
      <p>This view is on its way.</p>
    </section>
  );
}
