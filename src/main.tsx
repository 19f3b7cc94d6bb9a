import { startEarlyReads } from '@/core/load/early-reads';
import { preloadFirstPage } from './app/page-chunks';
import './app/fonts.css';
import './app/app.css';

// The entry is kept small: it starts the reads of the app record and the code of the first page
// at once, while the rest of the app loads beside them.
startEarlyReads();
void preloadFirstPage();
void import('./app/boot').then(({ boot }) => boot());
