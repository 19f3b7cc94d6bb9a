import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useMantineTheme } from '@mantine/core';
import { BuilderThemeScope, WebBuilderTheme } from '@/core/theme/builder-theme';
import { Glyph, look, useBuilderControlsCss } from './builder-look';

export interface CustomExpansionViewProps {
  title: string;
  /** A `HoverTooltip` after the title. */
  tooltip?: ReactNode;
  children?: ReactNode;
}

const OPEN_COLOR = look.onSurface;
const CLOSED_ARROW = 'rgba(0, 0, 0, 0.54)';
const DURATION = 200;

/**
 * A titled section of a builder panel, open at first; the title row opens and closes it. The
 * section's views stay mounted while it is closed (so their edits and pending saves survive) but
 * are hidden and out of the tab order.
 */
export function CustomExpansionView({ title, tooltip, children }: CustomExpansionViewProps) {
  const inBuilderTheme = useMantineTheme().other?.builder != null;
  const view = <ExpansionSection title={title} tooltip={tooltip}>{children}</ExpansionSection>;
  return inBuilderTheme ? view : <BuilderThemeScope>{view}</BuilderThemeScope>;
}

function ExpansionSection({ title, tooltip, children }: CustomExpansionViewProps) {
  useBuilderControlsCss();
  const id = useId();
  const [open, setOpen] = useState(true);
  // Whether the height has finished changing; the content is clipped only while it changes or is closed.
  const [settled, setSettled] = useState(true);
  const titleStyle: CSSProperties = {
    ...WebBuilderTheme.textTheme.titleMedium,
    lineHeight: 1.3,
    minWidth: 0,
    flex: '0 1 auto',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    ...(open ? { color: OPEN_COLOR } : {}),
  };
  const body: CSSProperties = {
    display: 'grid',
    gridTemplateRows: open ? '1fr' : '0fr',
    visibility: open ? 'visible' : 'hidden',
    transition: open ? `grid-template-rows ${DURATION}ms ease` : `grid-template-rows ${DURATION}ms ease, visibility 0s linear ${DURATION}ms`,
  };
  const toggle = () => {
    setSettled(false);
    setOpen((o) => !o);
  };
  return (
    <section data-builder-control="expansion" data-open={open || undefined}>
      {/* The whole title row is the mouse target; its button is the keyboard control. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div data-expansion-title="" onClick={toggle} style={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 8, cursor: 'pointer', borderRadius: 8 }}>
        <button
          type="button"
          id={`${id}-title`}
          aria-expanded={open}
          aria-controls={`${id}-body`}
          style={{ flex: '0 1 auto', minWidth: 0, minHeight: 48, display: 'flex', alignItems: 'center', padding: 0, margin: 0, border: 0, background: 'none', cursor: 'inherit', textAlign: 'start' }}
        >
          <span style={titleStyle}>{title}</span>
        </button>
        {tooltip != null && <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{tooltip}</span>}
        <Glyph
          name="expandMore"
          color={open ? OPEN_COLOR : CLOSED_ARROW}
          style={{ marginInlineStart: 'auto', transform: open ? 'rotate(180deg)' : 'none', transition: `transform ${DURATION}ms ease` }}
        />
      </div>
      <div
        id={`${id}-body`}
        role="region"
        aria-labelledby={`${id}-title`}
        data-expansion-body=""
        inert={!open}
        style={body}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setSettled(true);
        }}
      >
        <div style={{ overflow: open && settled ? 'visible' : 'hidden', minHeight: 0 }}>{children}</div>
      </div>
    </section>
  );
}
