import type { ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import { BuilderNotifier } from '@/core/builder/builder-state';
import { toCss } from '@/core/records/color';
import { BuilderColors, BuilderThemeScope } from '@/core/theme/builder-theme';
import { PopupIcon } from './popup-icons';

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
  return (
    <BuilderThemeScope>
      <section
        aria-label={label}
        style={{
          boxSizing: 'border-box',
          width,
          margin: 12,
          padding: '12px 0',
          background: '#ffffff',
          borderRadius: 16,
          boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.12)',
          display: 'flex',
          flexDirection: 'column',
          ...(scrolls ? { maxHeight: 'calc(100dvh - 24px)', overflowY: 'auto' } : {}),
        }}
      >
        <div style={{ display: 'flex', padding: '0 4px' }}>
          <UnstyledButton
            aria-label="Back"
            onClick={() => BuilderNotifier.popupMenu(null)}
            style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 40, height: 40, borderRadius: '50%' }}
          >
            <PopupIcon name="arrow_back" color={toCss(BuilderColors.muted)} />
          </UnstyledButton>
        </div>
        <div style={{ padding: `0 ${sidePadding}px` }}>{children}</div>
      </section>
    </BuilderThemeScope>
  );
}
