import { createContext, useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { WebBuilderTheme } from '@/core/theme/builder-theme';
import type { EdgeInsets } from '@/kit/super-text-field';

/** The id of the text of the nearest `BuilderLabel`, so the control below it can take it as its name. */
const BuilderLabelContext = createContext<string | null>(null);

/** The id of the enclosing label's text, or none outside a `BuilderLabel` (or under one without text). */
export function useBuilderLabelId(): string | null {
  return useContext(BuilderLabelContext);
}

export const DEFAULT_BUILDER_LABEL_PADDING: EdgeInsets = { left: 0, top: 16, right: 0, bottom: 8 };

export interface BuilderLabelProps {
  child: ReactNode;
  /** The section's name; an empty text gives no label row, only an 8 px gap. */
  text: string;
  textAlign?: CSSProperties['textAlign'];
  /** Padding of the label row. */
  padding?: EdgeInsets;
  /** Shown after the text, taking the free width (a hint, a tooltip icon). */
  info?: ReactNode;
  /** A text button with an icon at the end of the row. */
  action?: ReactNode;
}

/**
 * A section label over a control: the text in the medium title style, then the optional info and
 * action, then the control. A builder control below takes the text as its accessible name.
 */
export function BuilderLabel({ child, text, textAlign = 'start', padding = DEFAULT_BUILDER_LABEL_PADDING, info, action }: BuilderLabelProps) {
  const id = useId();
  const hasText = text !== '';
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  };
  return (
    <div data-builder-label="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      {hasText ? (
        <div data-label-row="" style={row}>
          <span
            id={id}
            style={{
              ...WebBuilderTheme.textTheme.titleMedium,
              lineHeight: 1.3,
              textAlign,
              flex: info != null ? 'none' : '1 1 auto',
              minWidth: 0,
            }}
          >
            {text}
          </span>
          {info != null && <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>{info}</div>}
          {action != null && <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{action}</div>}
        </div>
      ) : (
        <div data-label-gap="" style={{ height: 8 }} />
      )}
      <BuilderLabelContext.Provider value={hasText ? id : null}>{child}</BuilderLabelContext.Provider>
    </div>
  );
}
