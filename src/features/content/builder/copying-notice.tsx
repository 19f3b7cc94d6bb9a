import { Loader } from '@mantine/core';
import { useEffect } from 'react';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import classes from './builder-tools.module.css';

function CopyingNotice({ finished, close }: { finished: Promise<void>; close: () => void }) {
  useEffect(() => {
    let live = true;
    finished
      .then(() => {
        if (live) close();
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [finished, close]);
  return (
    <BuilderDialog
      title="Copying"
      width={360}
      content={
        <div className={classes.copying}>
          <p>This may take a few minutes.</p>
          <Loader size={28} aria-label="Copying" />
        </div>
      }
    />
  );
}

/**
 * Shows the notice "Copying" while a deep copy runs; a tap outside does not close it. `close`
 * closes it (also before it first drew), and may be called any number of times.
 */
export function showCopying(): { close: () => void } {
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  showBuilderDialog<void>((close) => <CopyingNotice finished={finished} close={close} />, { dismissible: false, target: 'page' }).catch(() => undefined);
  return { close: () => finish() };
}
