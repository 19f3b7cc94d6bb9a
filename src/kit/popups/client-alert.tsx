import type { ReactNode } from 'react';
import { Text } from '@mantine/core';
import { ClientDialog } from './client-dialog';
import classes from './client-alert.module.css';

export interface ClientAlertProps {
  /** The heading; the dialog is named by it, or by the text when there is none. */
  title?: string;
  text: string;
  /** The action buttons, at the end of the last row. */
  children: ReactNode;
}

/** The client app's alert: an optional title, one text and a row of actions, in the app's look. */
export function ClientAlert({ title, text, children }: ClientAlertProps) {
  return (
    <ClientDialog label={title ?? text} radius={16} width={360} className={classes.alert}>
      {title != null && <h2 className={classes.title}>{title}</h2>}
      <Text size="sm" className={classes.text}>
        {text}
      </Text>
      <div className={classes.actions}>{children}</div>
    </ClientDialog>
  );
}
