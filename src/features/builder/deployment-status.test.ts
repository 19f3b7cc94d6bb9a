/*
 * Follows one backend status text through the three steps a store tile takes: text to state, state
 * to look, and state to tap action. Running them in one table keeps a state's look and its action
 * in agreement, so a disabled tile is also one whose tap does nothing.
 */
import { getStatus, iconInitial, Status, STATUS_LOOK, storeTileAction } from './deployment-status';

describe('getStatus and how a tile shows it', () => {
  it.each([
    ['LIVE', Status.live, 'Live', '#1f5fd6', true, 'listing'],
    ['IN_REVIEW', Status.review, 'In Review', '#1f5fd6', true, 'listing'],
    // A rejection is told, not shown as a review still under way.
    ['REJECTED', Status.rejected, 'Rejected', '#1f5fd6', true, 'listing'],
    ['READY', Status.pending, 'Pending', '#aeb8c6', false, 'none'],
    ['BUILDING', Status.building, 'Connect', '#1f5fd6', true, 'publish'],
    ['', Status.building, 'Connect', '#1f5fd6', true, 'publish'],
    [null, Status.building, 'Connect', '#1f5fd6', true, 'publish'],
    ['SOMETHING_NEW', Status.building, 'Connect', '#1f5fd6', true, 'publish'],
    ['live', Status.building, 'Connect', '#1f5fd6', true, 'publish'],
    ['constructor', Status.building, 'Connect', '#1f5fd6', true, 'publish'],
  ] as const)('%s', (text, status, label, labelColor, enabled, action) => {
    // The lookup needs an exact own key, so "live" in lower case counts as not started, and so
    // does "constructor", which a plain object would otherwise find on its prototype.
    expect(getStatus(text)).toBe(status);
    expect(STATUS_LOOK[status]).toMatchObject({ label, labelColor, enabled });
    expect(storeTileAction(status)).toBe(action);
  });

  it('dots in the Material grey, yellow, red, orange and green', () => {
    expect(Object.fromEntries(Object.entries(STATUS_LOOK).map(([k, v]) => [k, v.dot]))).toEqual({
      building: '#9e9e9e',
      review: '#ffeb3b',
      rejected: '#f44336',
      pending: '#ff9800',
      live: '#4caf50',
    });
  });
});

describe('iconInitial', () => {
  it.each([
    ['Peak Form', 'P'],
    ['', 'A'],
    [null, 'A'],
    ['😀 Smile', '😀'],
  ])('%s → %s', (name, initial) => {
    // The name is split by code points, so an emoji made of two UTF-16 units stays whole.
    expect(iconInitial(name)).toBe(initial);
  });
});
