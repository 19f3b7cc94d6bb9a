import type { ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import { BuilderNotifier } from '@/core/builder/builder-state';
import { toCss } from '@/core/records/color';
import { BuilderColors, BuilderThemeScope } from '@/core/theme/builder-theme';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import classes from './popup-panel.module.css';
import { cssVars, px } from '@/kit/style-helpers';

export interface PopupPanelProps {
  /** The panel's width in pixels. */
  width: number;
  /** Whether the content scrolls when it is taller than the space beside the tile. */
  scrolls: boolean;
  /** Space left and right of the content. */
  sidePadding: number;
  /** The panel's accessible name. */
  label: string;
  children: ReactNode;
}

/**
 * The frame of a panel in the builder's popup slot: a white card with a back arrow that closes
 * the panel, the content under it. Always in the builder's look.
 */
export function PopupPanel({ width, scrolls, sidePadding, label, children }: PopupPanelProps) {
  const sizes = cssVars({ '--popup-width': px(width), '--popup-side-padding': px(sidePadding) });
  return (
    <BuilderThemeScope>
      <section aria-label={label} className={classes.panel} data-scrolls={scrolls || undefined} style={sizes}>
        <div className={classes.bar}>
          <UnstyledButton aria-label="Back" onClick={() => BuilderNotifier.popupMenu(null)} className={classes.back}>
            <Icon path={iconArrowBack} color={toCss(BuilderColors.muted)} />
          </UnstyledButton>
        </div>
        <div className={classes.content}>{children}</div>
      </section>
    </BuilderThemeScope>
  );
}
