import { StrictMode, type ReactElement } from 'react';
import { act } from '@testing-library/react';
import { popPagesTo, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { useChartEntries } from '@/features/charts';
import { recordsNotifierProvider, useStoredRecords } from '@/features/progress';
import { personalRecordPorts } from '@/features/training';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { recordingRouter } from './recording-router';
import { renderWithProviders } from './render';

/** The top page pushed over the view under test, as the app's page stack draws it. */
function TopPage() {
  const pages = usePageStack();
  const top = pages.at(-1);
  return top ? <div data-testid="top-page">{top.page}</div> : null;
}

/**
 * Renders a chart view with what the signed-in pages give it: the personal records of the
 * progress area, the page stack (its top page drawn after the view), dialogs and toasts, in
 * StrictMode.
 */
export async function renderChartView(ui: ReactElement | null) {
  setAppRouter(recordingRouter());
  personalRecordPorts.useChartValues.set(useChartEntries);
  personalRecordPorts.useStoredRecords.set(useStoredRecords);
  personalRecordPorts.addRecord.set((record) => recordsNotifierProvider.addRecord(record));
  personalRecordPorts.updateRecord.set((record) => recordsNotifierProvider.updateRecord(record));
  await preloadToastOverlay();
  return renderWithProviders(
    <StrictMode>
      {ui}
      <TopPage />
      <BuilderDialogHost />
      <BotToastInit />
    </StrictMode>,
  );
}

/** Pops every pushed page and forgets the router (after each test). */
export function closeChartPages(): void {
  act(() => popPagesTo(0));
  setAppRouter(null);
}
