// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { AppSettings } from '@/core/records/app-settings';
import { XFileExtension } from './file-extensions';
import { calculatePadding, colorSchemeOf, globalPaintBounds, ScreenSizeContext, useColorScheme, useScreenSize, WidgetExtension } from './view-extensions';

// Width is capped at 1000, so 1400 gives (1000 - 450 - 290) / 2 = 130 with the side panel and
// (1000 - 450) / 2 = 275 without it. At 600 the same sum is -70, so the minimum wins. Builder mode
// returns the minimum before any of this arithmetic.
describe('calculatePadding', () => {
  it.each([
    ['a wide screen with the side panel', 1400, false, 0, true, 130],
    ['a wide screen with a minimum and no side panel', 1400, false, 32, false, 275],
    ['a screen of exactly 1000', 1000, false, 0, true, 130],
    ['a narrow screen with the side panel', 600, false, 16, true, 16],
    ['a narrow screen without a minimum', 600, false, 0, true, 0],
    ['builder mode on a wide screen', 1400, true, 12, true, 12],
    ['builder mode without a minimum', 2000, true, 0, false, 0],
  ])('%s', (_case, width, builder, min, sidePanel, expected) => {
    expect(calculatePadding({ width }, builder, min, sidePanel)).toBe(expected);
  });
});

describe('globalPaintBounds', () => {
  it('is empty before the element exists or while it is not in the document', () => {
    expect(globalPaintBounds(null)).toBeNull();
    expect(globalPaintBounds({ current: null })).toBeNull();
    expect(globalPaintBounds(document.createElement('div'))).toBeNull();
  });

  it('gives the rectangle the element is painted in', () => {
    const element = document.createElement('div');
    document.body.append(element);
    // jsdom does no layout and would report zeros, so the rectangle is supplied here. Its far
    // edges are derived: right is 10 + 30 = 40 and bottom is 20 + 40 = 60.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 10, y: 20, width: 30, height: 40 }));
    expect(globalPaintBounds({ current: element })).toEqual({ left: 10, top: 20, right: 40, bottom: 60, width: 30, height: 40 });
    element.remove();
  });
});

describe('WidgetExtension.visible', () => {
  // Holds its text in its own state, so a remount would bring it back empty.
  function Field() {
    const [value, setValue] = useState('');
    return <input aria-label="Name" value={value} onChange={(e) => setValue(e.target.value)} />;
  }
  // Both branches of `visible` put a div at the same place in the tree, so React updates that div
  // and keeps the `Field` inside it.
  function Toggle() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <button onClick={() => setShown((s) => !s)}>toggle</button>
        {WidgetExtension.visible(<Field />, shown)}
      </>
    );
  }

  it('hides the view without losing its state', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Toggle />);
    await user.type(screen.getByLabelText('Name'), 'Ada');
    await user.click(screen.getByText('toggle'));
    // `getByLabelText` finds hidden elements too, so a successful lookup shows that the field is
    // still mounted.
    expect(screen.getByLabelText('Name')).not.toBeVisible();
    await user.click(screen.getByText('toggle'));
    expect(screen.getByLabelText('Name')).toBeVisible();
    expect(screen.getByLabelText('Name')).toHaveValue('Ada');
  });
});

describe('context shorthands', () => {
  afterEach(() => {
    // Unmounted first: the reset would otherwise render the probe outside act().
    cleanup();
    resetTestApp();
  });

  function Probe() {
    const { width } = useScreenSize();
    const scheme = useColorScheme();
    return <p>{`${width} ${scheme.onBackground.toString(16)}`}</p>;
  }

  it('read the frame size when one is provided and follow the app settings', () => {
    setTestApp(AppSettings.fromJson({ id: 'a', backgroundColor: '#ffffffff', pointsSettings: {} }));
    renderWithProviders(
      <ScreenSizeContext.Provider value={{ width: 390, height: 844 }}>
        <Probe />
      </ScreenSizeContext.Provider>,
    );
    expect(screen.getByText('390 ff000000')).toBeInTheDocument();
    // Nothing re-renders the tree by hand: the new record has to reach the mounted probe through
    // `useAppSettings`, and `act` flushes that update before the next assertion.
    act(() => {
      setTestApp(AppSettings.fromJson({ id: 'a', backgroundColor: '#ff363740', pointsSettings: {} }));
    });
    expect(screen.getByText('390 ffffffff')).toBeInTheDocument();
  });

  it('derive the dark and light error colours', () => {
    const base = { themeColor: 0xff2196f3, toolbarColor: 0xffffffff, cardColor: 0xff000000, backgroundColor: 0xffffffff };
    // Both calls get the same four colours, so the differing error colours come from `darkMode`
    // alone. `toMatchObject` compares just the roles named here.
    expect(colorSchemeOf({ ...base, darkMode: true })).toMatchObject({ error: 0xffcf6679, onError: 0xff000000, onSecondary: 0xff000000, onSurface: 0xffffffff });
    expect(colorSchemeOf({ ...base, darkMode: false })).toMatchObject({ error: 0xffb00020, onError: 0xffffffff });
  });
});

describe('XFileExtension.build', () => {
  it('shows an empty box until the bytes are read, then the builder view', async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])]);
    renderWithProviders(XFileExtension.build(file, (bytes) => <p>{`read ${bytes.length} bytes`}</p>));
    expect(screen.queryByText(/read/)).toBeNull();
    expect(await screen.findByText('read 3 bytes')).toBeInTheDocument();
  });

  it('stays empty when reading fails', async () => {
    const file = new Blob(['x']);
    // Does nothing until `arrayBuffer` is called; the promise executor then swaps in the real
    // `reject`, which lets the test choose when reading fails.
    let fail: (e: Error) => void = () => {};
    file.arrayBuffer = () => new Promise((_resolve, reject) => (fail = reject));
    renderWithProviders(XFileExtension.build(file, () => <p>content</p>));
    // The async `act` lets the rejection reach its handlers and flushes any resulting render.
    // Without the wait, the assertion could pass simply because the failure had not arrived yet.
    await act(async () => fail(new Error('gone')));
    expect(screen.queryByText('content')).toBeNull();
  });
});
