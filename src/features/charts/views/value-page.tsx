import { ActionIcon } from '@mantine/core';
import type { ReactNode } from 'react';
import { popPage } from '@/core/navigation/navigation';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { Icon } from '@/kit/icon';
import { iconClose, type IconPath } from '@/kit/icon-paths';
import classes from './value-pages.module.css';
import { PageTitle } from '@/kit/page-title';

export interface ValuePageProps {
  readonly icon: IconPath;
  readonly heading: string;
  /** "for " and the series' title. */
  readonly title: string;
  readonly input: ReactNode;
  /** The line under the input: the record so far. */
  readonly current: string;
  readonly buttonText: string;
  readonly onSave: () => void;
}

/** The page of one value: a close button, the icon, the heading, the input, the record so far and the save button. */
export function ValuePage({ icon, heading, title, input, current, buttonText, onSave }: ValuePageProps) {
  return (
    <section className={classes.page} aria-label={heading}>
      <ActionIcon className={classes.close} variant="subtle" size={40} radius="xl" color="var(--app-on-background)" aria-label="Close" onClick={() => void popPage()}>
        <Icon path={iconClose} />
      </ActionIcon>
      <div className={classes.column}>
        <Icon path={icon} size={72} />
        <PageTitle className={classes.heading}>{heading}</PageTitle>
        <p className={classes.subheading}>for {title}</p>
        <div className={classes.input}>{input}</div>
        <p className={classes.current}>{current}</p>
        <BigRoundedButton className={classes.button} text={buttonText} onPressed={onSave} />
      </div>
    </section>
  );
}
