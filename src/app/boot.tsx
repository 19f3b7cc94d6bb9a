import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { queryClient } from '@/core/query/query-client';
import { MainApp } from './main-app';
import { Providers } from './providers';
import { startUp } from './start-up';

/** The page parsed: the entry runs as soon as it has loaded, which may be before. */
const parsed = () =>
  document.readyState === 'loading' ? new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })) : Promise.resolve();

/** Brings the process up and renders the root view into the page's #root element. */
export async function boot(): Promise<void> {
  await startUp();
  await parsed();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <Providers client={queryClient}>
        <MainApp />
      </Providers>
    </StrictMode>,
  );
}
