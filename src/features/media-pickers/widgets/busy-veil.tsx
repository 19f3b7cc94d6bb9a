import { Loader } from '@mantine/core';
import classes from './busy-veil.module.css';

/** Covers a picker while it works: a spinner named `label`, with `text` under it when given. */
export function BusyVeil({ label, text }: { label: string; text?: string }) {
  return (
    <div className={classes.veil}>
      <Loader size={32} role="progressbar" aria-label={label} />
      {text != null && <span>{text}</span>}
    </div>
  );
}
