/*
 * A tap toggles `open`, and the effect that watches it starts the closing timer; a tap on the text
 * and a close reported by the popover end in the same state.
 */
import { Popover, UnstyledButton } from '@mantine/core';
import { useEffect, useState } from 'react';
import { Icon } from '@/kit/icon';
import { iconInfoOutline } from '@/kit/icon-paths';
import classes from './charts-widgets.module.css';

/** An information icon whose explanation shows on a tap for `ms` milliseconds; another tap takes it away. */
export function TapTooltip({ text, ms, label = 'More information' }: { text: string; ms: number; label?: string }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), ms);
    // Drops the pending timer on close, on unmount and when `ms` changes, so that an old one can't
    // shut a tooltip that was opened again.
    return () => clearTimeout(timer);
  }, [open, ms]);
  return (
    <Popover opened={open} onChange={setOpen} width={260} position="bottom" withArrow shadow="md">
      <Popover.Target>
        <UnstyledButton className={classes.tipButton} aria-label={label} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          <Icon path={iconInfoOutline} size={18} />
        </UnstyledButton>
      </Popover.Target>
      <Popover.Dropdown className={classes.tipText} onClick={() => setOpen(false)}>
        {text}
      </Popover.Dropdown>
    </Popover>
  );
}
