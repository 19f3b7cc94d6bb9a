/*
 * Pins down the builder's layout arithmetic: which screen is shown, how wide the editor gets, the
 * zoom steps, the size of the phone and the place of the side panel. The functions are called with
 * plain numbers and nothing is rendered, so the boundary values can be tested exactly.
 */
import { builderScreen, editorWidth, phoneGeometry, sidePanelLeft, Zoom } from './layout';

describe('builderScreen', () => {
  it.each([
    ['700 wide: the editor', 700, null, null, 'editor'],
    ['699.9 wide: the mobile page', 699.9, null, null, 'mobile'],
    ['being built without a spoof token: the editor', 1280, 'building', null, 'editor'],
    ['being built without a spoof token, narrow: the mobile page', 500, 'building', null, 'mobile'],
    ['being built with a spoof token: the building page', 1280, 'building', 'spoof', 'building'],
    ['being built with a spoof token, narrow: still the building page', 390, 'building', 'spoof', 'building'],
    ['another status with a spoof token: the editor', 1280, 'active', 'spoof', 'editor'],
  ] as const)('%s', (_case, width, status, token, expected) => {
    // The width decides between editor and mobile page, with 700 itself still the editor. Only
    // status `building` together with a token overrides it, at any width.
    expect(builderScreen(width, status, token)).toBe(expected);
  });

  it.each([
    [1000, 1210],
    [1210, 1210],
    [1600, 1600],
  ])('a screen %d wide lays the editor out %d wide', (screen, width) => {
    // 1210 is the least width: a screen of 1000 still gets 1210, while 1600 is used in full.
    expect(editorWidth(screen)).toBe(width);
  });
});

describe('Zoom', () => {
  it('from 100 %, minus takes six presses and stops at 40 %: the fifth leaves a hair above the limit', () => {
    let zoom = 1;
    const shown: string[] = [];
    while (Zoom.canZoomOut(zoom)) {
      zoom = Zoom.zoomOut(zoom);
      shown.push(Zoom.percent(zoom));
    }
    // In floating point, taking 0.1 from 1 five times leaves 0.5000000000000001, the hair named in
    // the title.
    expect(shown).toEqual(['90%', '80%', '70%', '60%', '50%', '40%']);
    // Beyond the limit the value comes back unchanged.
    expect(Zoom.zoomOut(zoom)).toBe(zoom);
  });

  it('from 100 %, plus takes five presses up to 150 %', () => {
    let zoom = 1;
    const shown: string[] = [];
    while (Zoom.canZoomIn(zoom)) {
      zoom = Zoom.zoomIn(zoom);
      shown.push(Zoom.percent(zoom));
    }
    expect(shown).toEqual(['110%', '120%', '130%', '140%', '150%']);
    expect(Zoom.canZoomOut(zoom)).toBe(true);
  });
});

describe('phoneGeometry', () => {
  it.each([
    ['a screen 1200 high: full height at scale 1', 1200, 850, 1],
    ['a screen 944.4 high: exactly full height', 944.4444444444445, 850, 1],
    ['a screen 800 high: 90 % of it', 800, 720, 720 / 850],
    ['a screen 400 high', 400, 360, 360 / 850],
  ])('%s', (_case, screen, height, scale) => {
    // The phone takes 90 % of the screen height, up to 850: 800 gives 720 and a scale of 720 /
    // 850, about 0.847.
    const phone = phoneGeometry(screen);
    expect(phone.height).toBeCloseTo(height, 9);
    expect(phone.scale).toBeCloseTo(scale, 9);
    expect(phone.width).toBeCloseTo((height * 9) / 19, 9);
    // The client app lays itself out at the same size on any screen.
    expect(phone.logicalHeight).toBe(850);
    // 850 × 9 / 19, the same proportions at full height.
    expect(phone.logicalWidth).toBeCloseTo(402.63, 2);
  });
});

describe('sidePanelLeft', () => {
  it.each([
    ['before the spacer is placed', null, 933],
    ['8 right of the spacer', 700, 708],
  ])('%s', (_case, spacer, left) => {
    expect(sidePanelLeft(spacer)).toBe(left);
  });
});
