import { Suspense, type ComponentType } from 'react';
import { Center, Loader, Tabs } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-holder';
import { codeChunk } from '@/core/load/code-chunk';
import { useSessionIdentity } from '@/core/query/session-identity';
import { toCss } from '@/core/records/color';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { useColorScheme } from '@/core/utils/view-extensions';
import { loadChartsView } from '@/features/charts';
import { goalEntryNotifierProvider, goalsNotifierProvider } from '@/features/goals';
import { viewOf } from '@/kit/lazy-view';
import { cssVars } from '@/kit/style-helpers';
import { useFillHeight } from '@/kit/use-fill-height';
import { usePhotos } from '@/features/progress/photo-notifier';
import { MeasurementsView } from './measurements-view';
import { PhotosView } from './photos-view';
import { RecordsView } from './records-view';
import classes from './progress-page.module.css';

const ChartsView = viewOf(codeChunk(loadChartsView), (m) => m.ChartsView);

interface ProgressTab {
  readonly label: string;
  readonly View: ComponentType;
}

const CHART_TABS: readonly ProgressTab[] = [
  { label: 'Progress', View: ChartsView },
  { label: 'PRs', View: RecordsView },
  { label: 'Photos', View: PhotosView },
];
const MEASUREMENT_TABS: readonly ProgressTab[] = [
  { label: 'Progress', View: MeasurementsView },
  { label: 'Photos', View: PhotosView },
];

const tabFallback = (
  <Center mih={200}>
    <Loader aria-label="Loading" />
  </Center>
);

/**
 * The progress page of the acted-for user: with "advanced_charts" on, their charts, personal
 * records and photos; with it off, their measurements and photos. The measurements and the photos
 * stay loaded while the page is shown, whichever tab is open; a new page starts on the first tab.
 */
export function ProgressPage() {
  const identity = useSessionIdentity();
  const charts = useIsFlagOn('advanced_charts');
  const scheme = useColorScheme();
  const backgroundPicture = useAppSettings((s) => !!s.backgroundUrl);
  useQuery(goalsNotifierProvider.queryOptions(identity));
  useQuery(goalEntryNotifierProvider.queryOptions(identity));
  usePhotos();
  const fill = useFillHeight<HTMLDivElement>();
  const tabs = charts ? CHART_TABS : MEASUREMENT_TABS;
  const look = cssVars({
    '--progress-background': backgroundPicture ? 'rgba(0, 0, 0, 0.54)' : toCss(scheme.background),
    '--progress-on-background': toCss(scheme.onBackground),
  });
  return (
    <div ref={fill} className={classes.page} style={look}>
      {/* A switch of the flag gives other tabs: the tabs start again on the first. */}
      <Tabs key={charts ? 'charts' : 'measurements'} defaultValue="0" keepMounted={false} className={classes.tabs} classNames={{ list: classes.list, tab: classes.tab, panel: classes.panel }}>
        <Tabs.List grow>
          {tabs.map((tab, i) => (
            <Tabs.Tab key={tab.label} value={String(i)}>
              {tab.label}
            </Tabs.Tab>
          ))}
        </Tabs.List>
        {tabs.map(({ label, View }, i) => (
          <Tabs.Panel key={label} value={String(i)}>
            <Suspense fallback={tabFallback}>
              <View />
            </Suspense>
          </Tabs.Panel>
        ))}
      </Tabs>
    </div>
  );
}
