import { ActionIcon } from '@mantine/core';
import type { ReactNode } from 'react';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from './icon';
import { iconArrowBack } from './icon-paths';
import classes from './back-bar-page.module.css';
import { PageTitle } from './page-title';

export interface BackBarProps {
  title: string;
  /** The way back; the page under this one by default. */
  onBack?: () => void;
  /** Stands in place of the title (a search field); the title then names the page only. */
  bar?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** A page's toolbar: a way back, the title, and actions. No landmark: the app has one banner. */
export function BackBar({ title, onBack = () => void popPage(), bar, actions }: BackBarProps) {
  return (
    <div className={classes.appBar} data-actions={actions != null || undefined}>
      <ActionIcon variant="subtle" size={44} radius="xl" aria-label="Back" color="var(--app-on-toolbar)" onClick={onBack}>
        <Icon path={iconArrowBack} />
      </ActionIcon>
      {bar ?? <PageTitle className={classes.title}>{title}</PageTitle>}
      {actions != null && <div className={classes.actions}>{actions}</div>}
    </div>
  );
}

/**
 * A page pushed over the current one: its title in the toolbar beside a way back, then its content.
 * A page that needs a region names its own.
 */
export function BackBarPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={classes.page}>
      <BackBar title={title} />
      {children}
    </div>
  );
}
