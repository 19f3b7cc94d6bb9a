import { navigate } from '@/core/navigation/navigation';
import { BackBarPage } from '@/kit/back-bar-page';
import classes from './pending-player-page.module.css';

/** A player page that is still to be built: its view's name under a bar with the title and a way back. */
export function PendingPlayerPage({ name, title }: { name: string; title: string }) {
  return (
    <BackBarPage title={title}>
      <section aria-label={name} data-placeholder={name} className={classes.body}>
        {name}
      </section>
    </BackBarPage>
  );
}

export function openPendingPlayer(name: string, title: string): void {
  navigate(<PendingPlayerPage name={name} title={title} />);
}
