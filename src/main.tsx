import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from './app/providers';
import { queryClient } from '@/core/query/query-client';
import { MainApp } from './app/main-app';
import { startUp } from './app/start-up';
import './app/fonts.css';
import './app/app.css';

async function main() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await startUp();
  createRoot(container).render(
    <StrictMode>
      <Providers client={queryClient}>
        <MainApp />
      </Providers>
    </StrictMode>,
  );
}

void main();
