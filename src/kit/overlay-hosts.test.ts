/*
 * Checks which overlay host `drawingHostId` picks from an ordered list. By default the last
 * contained host wins, wherever it stands, and window hosts count only when there is none. For
 * `'page'` the preference is reversed.
 */
import { drawingHostId, type OverlayHost } from './overlay-hosts';

const win = (id: string): OverlayHost => ({ id, contained: false });
const frame = (id: string): OverlayHost => ({ id, contained: true });

describe('drawingHostId', () => {
  it.each([
    ['no host', [], undefined],
    ['one window host', [win('w1')], 'w1'],
    ['two window hosts: the later one', [win('w1'), win('w2')], 'w2'],
    ['a frame host mounted before the window host: the frame', [frame('f1'), win('w1')], 'f1'],
    ['two frame hosts among window hosts: the later frame', [win('w1'), frame('f1'), frame('f2'), win('w2')], 'f2'],
  ])('%s', (_case, hosts, expected) => {
    expect(drawingHostId(hosts)).toBe(expected);
  });
});

describe('drawingHostId for the page around the preview', () => {
  // A frame standing alone is still picked for the page, so only an empty list gives no id.
  it.each([
    ['no host', [], undefined],
    ['a window host beside a frame host: the window', [win('w1'), frame('f1')], 'w1'],
    ['only a frame host: the frame', [frame('f1')], 'f1'],
    ['two window hosts and a frame: the later window', [win('w1'), frame('f1'), win('w2')], 'w2'],
  ])('%s', (_case, hosts, expected) => {
    expect(drawingHostId(hosts, 'page')).toBe(expected);
  });
});
