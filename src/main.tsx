import { startEarlyReads } from '@/core/load/early-reads';
import { preloadFirstPage } from './app/page-chunks';
import './app/fonts.css';
import './app/app.css';

// The entry is kept small: it starts the reads of the app record and the code of the first page
// at once, while the rest of the app loads beside them.
startEarlyReads();
// A failed preload is left to the route, which loads the page again and shows its failure.
preloadFirstPage().catch(() => undefined);
import('./app/boot')
  .then(({ boot }) => boot())
  .catch((error: unknown) => {
    // Nothing is drawn without the app: the developer console is the one place left to say why.
    console.error('The app could not start', error);
  });
