import type { ReactNode } from 'react';
import { plainTitle } from '@/core/records/base';
import type { Program } from '@/features/content';
import { Icon } from '@/kit/icon';
import { iconChevronRight } from '@/kit/icon-paths';
import classes from './sections.module.css';

export interface ContinueCardProps {
  /** The course or program: its picture and title. */
  readonly program: Program;
  /** The lesson's or the day's program, whose title is the second line. */
  readonly step: Program | null;
  readonly onTap: () => void;
  readonly children?: ReactNode;
}

/** A card of the continue lists: the picture, the title over the lesson's or day's title, and a chevron. */
export function ContinueCard({ program, step, onTap }: ContinueCardProps) {
  const title = plainTitle(program);
  const subtitle = step ? plainTitle(step) : '';
  return (
    <button type="button" className={classes.card} onClick={onTap}>
      {program.imageUrl ? <img className={classes.picture} src={program.imageUrl} alt="" /> : null}
      <span className={classes.cardText}>
        <span className={classes.cardTitle}>{title}</span>{' '}
        <span className={classes.cardSubtitle}>{subtitle}</span>
      </span>
      <Icon path={iconChevronRight} />
    </button>
  );
}
