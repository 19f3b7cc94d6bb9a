import { ActionIcon } from '@mantine/core';
import type { ReactNode } from 'react';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from './icon';
import { iconArrowBack } from './icon-paths';
import classes from './back-bar-page.module.css';

/**
 * A page pushed over the current one: its title in the toolbar beside a way back, then its content.
 * The toolbar is no landmark (the app has one banner); a page that needs a region names its own.
 */
export function BackBarPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={classes.page}>
      <div className={classes.appBar}>
        <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Back" color="var(--app-on-toolbar)" onClick={() => void popPage()}>
          <Icon path={iconArrowBack} />
        </ActionIcon>
        <h1 className={classes.title}>{title}</h1>
      </div>
      {children}
    </div>
  );
}
