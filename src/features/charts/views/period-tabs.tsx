/*
 * Builds one tab and one panel for each entry of PERIOD_TABS and asks the children function for
 * the content of a period, so the caller decides what is drawn.
 */
import { Tabs } from '@mantine/core';
import type { ReactNode } from 'react';
import { PERIOD_TABS, type ChartPeriod } from '@/features/charts/chart-lines';
import classes from './chart-pages.module.css';

/** "Week", "Month" and "Year" over a card each, the month first; only the tabs switch them. */
export function PeriodTabs({ label, children }: { label: string; children: (period: ChartPeriod) => ReactNode }) {
  // With keepMounted off, a panel's content is unmounted when its tab is left and built anew on
  // return. The default "1" is compared with the stringified period values.
  return (
    <Tabs defaultValue="1" keepMounted={false} classNames={{ list: classes.tabList, tab: classes.tab, panel: classes.panel }}>
      <Tabs.List grow aria-label={label}>
        {PERIOD_TABS.map((t) => (
          <Tabs.Tab key={t.period} value={String(t.period)}>
            {t.label}
          </Tabs.Tab>
        ))}
      </Tabs.List>
      {PERIOD_TABS.map((t) => (
        <Tabs.Panel key={t.period} value={String(t.period)}>
          <div className={classes.chartCard}>{children(t.period)}</div>
        </Tabs.Panel>
      ))}
    </Tabs>
  );
}
