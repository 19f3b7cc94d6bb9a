import classes from './title-bar.module.css';

/** A page's plain bar: its title on the app's secondary colour, cut off with an ellipsis when long. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className={classes.bar}>
      <h1 className={classes.title}>{title}</h1>
    </header>
  );
}
