import { Button } from '@mantine/core';
import classes from './retry-notice.module.css';

export interface RetryNoticeProps {
  /** What went wrong, as the screen says it. */
  readonly message: string;
  readonly onRetry: () => void;
}

/** A refused change or read, said above the list it left as it was, with "Retry". */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  return (
    <div role="alert" className={classes.notice}>
      <span className={classes.message}>{message}</span>
      <Button variant="subtle" size="compact-sm" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
