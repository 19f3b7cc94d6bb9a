import { createContext, useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { cssVars, cx } from '@/kit/style-helpers';
import classes from './builder-label.module.css';

/** The id of the text of the nearest `BuilderLabel`, so the control below it can take it as its name. */
const BuilderLabelContext = createContext<string | null>(null);

/** The id of the enclosing label's text, or none outside a `BuilderLabel` (or under one without text). */
export function useBuilderLabelId(): string | null {
  return useContext(BuilderLabelContext);
}

export interface BuilderLabelProps {
  /** The control under the label. */
  children?: ReactNode;
  /** The section's name; an empty text gives no label row, only an 8 px gap. */
  text: string;
  textAlign?: CSSProperties['textAlign'];
  /** Padding of the label row, as CSS (16 px above and 8 px below when absent). */
  padding?: string;
  /** Shown after the text, taking the free width (a hint, a tooltip icon). */
  info?: ReactNode;
  /** A text button with an icon at the end of the row. */
  action?: ReactNode;
  className?: string;
}

/**
 * A section label over a control: the text in the medium title style, then the optional info and
 * action, then the control. A builder control below takes the text as its accessible name.
 */
export function BuilderLabel({ children, text, textAlign, padding, info, action, className }: BuilderLabelProps) {
  const id = useId();
  const hasText = text !== '';
  return (
    <div data-builder-label="" className={cx(classes.root, className)}>
      {hasText ? (
        <div
          data-label-row=""
          data-with-info={info != null || undefined}
          className={classes.row}
          style={cssVars({ '--builder-label-padding': padding, '--builder-label-align': textAlign })}
        >
          <span id={id} className={classes.text}>
            {text}
          </span>
          {info != null && <div className={classes.info}>{info}</div>}
          {action != null && <div className={classes.action}>{action}</div>}
        </div>
      ) : (
        <div data-label-gap="" className={classes.gap} />
      )}
      <BuilderLabelContext.Provider value={hasText ? id : null}>{children}</BuilderLabelContext.Provider>
    </div>
  );
}
