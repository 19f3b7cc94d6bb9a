import classes from './title-bar.module.css';
import { PageTitle } from './page-title';

/**
 * A page's plain bar: its title on the app's secondary colour, cut off with an ellipsis when long.
 * Not a landmark: the page around it names its own region, and the app has one banner.
 */
export function TitleBar({ title }: { title: string }) {
  return (
    <div className={classes.bar}>
      <PageTitle className={classes.title}>{title}</PageTitle>
    </div>
  );
}
