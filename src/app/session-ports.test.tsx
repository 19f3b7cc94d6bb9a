// @vitest-environment jsdom
import { createElement } from 'react';
import { screen } from '@testing-library/react';
import { videoWidgetPort } from '@/kit/generic-form/form-chooser-ports';
import { renderWithProviders } from '@/testing/render';
import { installSessionPorts } from './session-ports';

describe('the ports of the pages that list entries', () => {
  it('give the generic form’s video field the video card, not the stand-in showing the address', async () => {
    installSessionPorts();
    // The card's code arrives first, as it has by the time a form opens in the builder.
    await import('@/features/content/widgets/tile-views');
    renderWithProviders(createElement(videoWidgetPort.get(), { url: 'https://vimeo.com/76979871' }));
    expect(await screen.findByRole('button', { name: /^Play video/ })).toBeInTheDocument();
    expect(screen.queryByText('https://vimeo.com/76979871')).not.toBeInTheDocument();
  });
});
