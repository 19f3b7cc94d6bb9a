import type { ReactElement } from 'react';
import { MantineProvider } from '@mantine/core';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { renderWithProviders } from '@/testing/render';

/**
 * Renders a control the way builder panels show it: under the builder's theme. The toolkit runs in
 * its test mode, so pop-overs show at once and do not hide for want of a layout.
 */
export function renderInBuilder(ui: ReactElement) {
  const wrap = (node: ReactElement) => (
    <MantineProvider env="test">
      <BuilderThemeScope>{node}</BuilderThemeScope>
    </MantineProvider>
  );
  const view = renderWithProviders(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

