import { showFullScreen } from './views/full-screen-dialog';
import { VideoPlayer } from './views/video-player';

/** Plays the app's intro video over the whole app; completes when it is closed. */
export async function playIntro(url: string): Promise<void> {
  await showFullScreen<void>('Intro video', (close) => <VideoPlayer url={url} fullScreen onClose={() => close()} />);
}
