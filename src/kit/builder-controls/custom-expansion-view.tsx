import { useId, useState, type ReactNode } from 'react';
import { useMantineTheme } from '@mantine/core';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { cx } from '@/kit/style-helpers';
import { Icon } from '@/kit/icon';
import { iconExpandMore } from '@/kit/icon-paths';
import classes from './custom-expansion-view.module.css';

export interface CustomExpansionViewProps {
  title: string;
  /** A `HoverTooltip` after the title. */
  tooltip?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/**
 * A titled section of a builder panel, open at first; the title row opens and closes it. The
 * section's views stay mounted while it is closed (so their edits and pending saves survive) but
 * are hidden and out of the tab order.
 */
export function CustomExpansionView(props: CustomExpansionViewProps) {
  const inBuilderTheme = useMantineTheme().other?.builder != null;
  const view = <ExpansionSection {...props} />;
  return inBuilderTheme ? view : <BuilderThemeScope>{view}</BuilderThemeScope>;
}

function ExpansionSection({ title, tooltip, children, className }: CustomExpansionViewProps) {
  const id = useId();
  const [open, setOpen] = useState(true);
  // Whether the height has finished changing; the content is clipped only while it changes or is closed.
  const [settled, setSettled] = useState(true);
  const toggle = () => {
    setSettled(false);
    setOpen((o) => !o);
  };
  return (
    <section data-builder-control="expansion" data-open={open || undefined} className={cx(classes.root, className)}>
      {/* The whole title row is the mouse target; its button is the keyboard control. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div data-expansion-title="" onClick={toggle} className={classes.title}>
        <button
          type="button"
          id={`${id}-title`}
          aria-expanded={open}
          aria-controls={`${id}-body`}
          className={classes.titleButton}
        >
          <span className={classes.titleText}>{title}</span>
        </button>
        {tooltip != null && <span className={classes.tooltip}>{tooltip}</span>}
        <Icon path={iconExpandMore} className={classes.arrow} />
      </div>
      <div
        id={`${id}-body`}
        role="region"
        aria-labelledby={`${id}-title`}
        data-expansion-body=""
        inert={!open}
        className={classes.body}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setSettled(true);
        }}
      >
        <div data-settled={(open && settled) || undefined} className={classes.content}>
          {children}
        </div>
      </div>
    </section>
  );
}
