import { useAppSettings } from '@/core/app-record/app-notifier';
import { AppFeatures } from '@/core/records/app-feature';
import type { AppSettings } from '@/core/records/app-settings';
import classes from './home-page-view.module.css';
import { HomeContentFolder, PublicContentView } from './public-content-view';

/**
 * Whether the coaching module is on. An app that has not stored its modules yet runs the fitness
 * defaults, which include coaching.
 */
export function isCoachingActive(settings: Pick<AppSettings, 'activeFeatures'>): boolean {
  const features = settings.activeFeatures;
  return features.length === 0 || features.some((f) => f.flag === AppFeatures.coaching.flag);
}

/** The coaching app's home content: the home content folder, without an app bar. */
export function DashboardView() {
  return <HomeContentFolder />;
}

/**
 * The page of "/" and "/home": the home content folder under the shell's home app bar, on a
 * transparent ground. With coaching on it is the coaching dashboard's content, otherwise the public
 * content.
 */
export function HomePageView() {
  const coaching = useAppSettings(isCoachingActive);
  return (
    <div data-page="HomePageView" className={classes.page}>
      {coaching ? <DashboardView /> : <PublicContentView showAppBar={false} />}
    </div>
  );
}
