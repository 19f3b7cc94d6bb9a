// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { TtsEmbedView } from '@/kit/rich-text';
import { resetRichTextPorts } from '@/kit/rich-text/ports';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithProviders } from '@/testing/render';
import { installPorts } from './install-ports';

// Ports are module-wide state, so the installed player is taken out again.
afterAll(() => resetRichTextPorts());

it("reads a rich text's speech block on the shared audio player, with its settings, in place of the browser's speech", async () => {
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  installPorts();
  renderWithProviders(<TtsEmbedView text="Breathe in." />);
  // The player arrives through several chained dynamic imports, hence the wait of up to ten
  // seconds.
  expect(await screen.findByRole('button', { name: 'Audio settings' }, { timeout: 10_000 })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  // Checked only after the player has appeared, and with a query that gives null instead of
  // throwing when nothing matches.
  expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();
});
