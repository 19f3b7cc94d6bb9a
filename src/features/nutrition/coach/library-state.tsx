import { Loader } from '@mantine/core';
import classes from './coach-rows.module.css';

/**
 * What a row of the coach's lists shows in place of itself while the recipe library loads or
 * after it failed; none once the library is there.
 */
export function libraryPlaceholder(library: { readonly isPending: boolean; readonly isError: boolean }) {
  if (library.isPending) {
    return (
      <div className={classes.centre}>
        <Loader size={20} aria-label="Loading meals" role="progressbar" />
      </div>
    );
  }
  return library.isError ? <p className={classes.error}>Error loading meals</p> : null;
}
