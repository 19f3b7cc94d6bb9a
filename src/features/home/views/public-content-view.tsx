import { customPageFolderId } from '@/features/home/custom-page';
import { useHomeElementSetup } from '@/features/home/home-element-notifier';
import { navigateToPageAtIndex } from '@/features/home/home-navigation';
import { iconNamed } from '@/core/records/icon-table';
import { Icon } from '@/kit/icon';
import { useOwnAppBar } from '@/features/home/own-app-bar';
import classes from './public-content-view.module.css';

/** The id of the content item that holds the home page's content. */
export const HOME_FOLDER_ID = 'default';

export interface FolderViewPlaceholderProps {
  /** The content item the folder view shows; none for a page whose entry names no folder. */
  folderId: string | null;
  /** Opens the bottom entry at a place; links inside the folder carry that place. */
  onNavigateToIndex?: (index: number) => void;
}

/**
 * Stands in for the folder view of the content library, which is not part of the app yet: it names
 * the view it stands for and the folder it will show.
 */
export function FolderViewPlaceholder({ folderId }: FolderViewPlaceholderProps) {
  const icon = iconNamed('list');
  return (
    <section aria-label="FolderView" data-placeholder="FolderView" data-folder-id={folderId ?? undefined} className={classes.placeholder}>
      <div className={classes.card}>
        {icon ? <Icon icon={icon} size={36} color="var(--app-primary)" /> : null}
        <h2 className={classes.title}>FolderView</h2>
        <p className={classes.text}>The content of this page will be shown here.</p>
      </div>
    </section>
  );
}

/** The app's home content folder, whose links open bottom entries by their place. */
export function HomeContentFolder() {
  return <FolderViewPlaceholder folderId={HOME_FOLDER_ID} onNavigateToIndex={navigateToPageAtIndex} />;
}

/** A coach-made page: the folder of the navigation entry whose address is `pageName`. */
export function CustomPageView({ pageName }: { pageName: string }) {
  const folderId = useHomeElementSetup((setup) => customPageFolderId(setup, pageName));
  return <FolderViewPlaceholder folderId={folderId} />;
}

function ProgramsPage() {
  useOwnAppBar();
  return (
    <>
      <header className={classes.appBar}>
        <h1>Programs</h1>
      </header>
      <HomeContentFolder />
    </>
  );
}

export interface PublicContentViewProps {
  /** Shows the content under its own app bar titled "Programs" (in place of the home app bar). */
  showAppBar?: boolean;
}

/** The app's home content folder, with or without the "Programs" app bar. */
export function PublicContentView({ showAppBar = false }: PublicContentViewProps) {
  return showAppBar ? <ProgramsPage /> : <HomeContentFolder />;
}
