// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/core/app-holder';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { BannerImage, NullableAspectRatio, OptionalCenter, XFileImage } from './small-images';

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the views outside act().
  cleanup();
  resetTestApp();
  vi.restoreAllMocks();
});

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`Count ${n}`}</button>;
}

describe('the wrappers that may do nothing', () => {
  it.each([
    ['NullableAspectRatio', (on: boolean) => <NullableAspectRatio aspectRatio={on ? 16 / 9 : null}><Counter /></NullableAspectRatio>, 'data-aspect-ratio'],
    ['OptionalCenter', (on: boolean) => <OptionalCenter center={on}><Counter /></OptionalCenter>, 'data-center'],
  ])('%s switches on and off without losing its child', (_name, make, flag) => {
    const { container, rerender } = renderWithProviders(make(false));
    fireEvent.click(screen.getByRole('button'));
    expect(container.querySelector(`[${flag}]`)).toBeNull();
    rerender(make(true));
    expect(container.querySelector(`[${flag}]`)).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('Count 1');
  });

  it('holds the ratio it is given', () => {
    const { container } = renderWithProviders(<NullableAspectRatio aspectRatio={2}><span /></NullableAspectRatio>);
    expect(container.querySelector<HTMLElement>('[data-aspect-ratio]')!.style.getPropertyValue('--aspect-ratio')).toBe('2');
  });
});

describe('XFileImage', () => {
  it('is an empty box until the bytes are read, then the picture', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    let release!: (bytes: ArrayBuffer) => void;
    const file = new Blob(['x'], { type: 'image/png' });
    vi.spyOn(file, 'arrayBuffer').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { container, unmount } = renderWithProviders(<XFileImage file={file} width={80} height={60} />);
    expect(container.querySelector('[data-file-image="empty"]')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    await act(async () => release(new ArrayBuffer(1)));
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picked'));
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picked');
  });

  it('stays empty when the file cannot be read', async () => {
    const file = new Blob(['x']);
    vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new Error('gone'));
    const { container } = renderWithProviders(<XFileImage file={file} width={80} height={60} />);
    await act(async () => {});
    expect(container.querySelector('[data-file-image="empty"]')).toBeInTheDocument();
  });
});

describe('BannerImage', () => {
  it('centres the logo on the toolbar colour, or shows the name without one', () => {
    setTestApp({ ...App.settings, name: 'Fit Club', logoUrl: 'https://cdn.test/logo.png' });
    const { container, unmount } = renderWithProviders(<BannerImage />);
    expect(screen.getByRole('img', { name: 'Fit Club' })).toHaveAttribute('src', 'https://cdn.test/logo.png');
    expect(container.querySelector<HTMLElement>('[data-banner]')!.style.getPropertyValue('--banner-width')).toBe('1024px');
    unmount();
    setTestApp({ ...App.settings, logoUrl: '' });
    renderWithProviders(<BannerImage />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Fit Club')).toBeInTheDocument();
  });
});
