/*
 * Pins how the profile form turns text into stored values and back, and which fields a save sends.
 * Heights are whole inches or centimetres depending on the `metric` flag, and parsing yields
 * either an ok result or a message, with null for an empty field. The last group compares a stored
 * user with a draft, so that hidden fields, an empty height and roles stay out of the changes.
 */
import { UserData } from '@/core/records/user-data';
import { heightTexts, HEIGHT_INVALID_TEXT, parseHeight, parseWeight, profileChanges, WEIGHT_INVALID_TEXT, type ProfileDraft } from './profile-form';

describe('the height texts', () => {
  // Inches split by twelve: 71 = 5 × 12 + 11 gives feet "5" and main "11". Under metric units
  // `main` holds the centimetres and `feet` stays empty.
  it.each([
    ['71 inches under U.S. units', 71, false, { main: '11', feet: '5' }],
    ['72 inches', 72, false, { main: '0', feet: '6' }],
    ['180 cm under metric units', 180, true, { main: '180', feet: '' }],
    ['no height under U.S. units', null, false, { main: '', feet: '' }],
    ['no height under metric units', null, true, { main: '', feet: '' }],
  ])('are filled from %s', (_name, height, metric, texts) => {
    expect(heightTexts(height, metric)).toEqual(texts);
  });

  // A missing part counts as 0 when the other is given, so 6 ft alone is 72. Metric values are
  // rounded: 180.5 becomes 181, and "172,4" becomes 172.
  it.each([
    ['5 ft 11 in', { feet: '5', main: '11' }, false, 71],
    ['70 in and no feet', { feet: '', main: '70' }, false, 70],
    ['6 ft and no inches', { feet: '6', main: '' }, false, 72],
    ['both empty: no height, never 0', { feet: '', main: '' }, false, null],
    ['180 cm', { feet: '', main: '180' }, true, 180],
    ['180.5 cm, rounded', { feet: '', main: '180.5' }, true, 181],
    ['a decimal comma', { feet: '', main: '172,4' }, true, 172],
    ['empty cm: no height', { feet: '', main: ' ' }, true, null],
    ['the feet text is ignored under metric units', { feet: 'x', main: '170' }, true, 170],
  ])('is read from %s', (_name, texts, metric, height) => {
    expect(parseHeight(texts, metric)).toEqual({ ok: true, height });
  });

  it.each([
    ['letters', { feet: '', main: 'tall' }, true],
    ['a negative number', { feet: '', main: '-3' }, true],
    ['unreadable feet', { feet: 'five', main: '11' }, false],
  ])('is refused for %s', (_name, texts, metric) => {
    expect(parseHeight(texts, metric)).toEqual({ ok: false, message: HEIGHT_INVALID_TEXT });
  });
});

describe('the weight text', () => {
  it.each([
    ['', { ok: true, weight: null }],
    ['72.5', { ok: true, weight: 72.5 }],
    ['160', { ok: true, weight: 160 }],
    ['heavy', { ok: false, message: WEIGHT_INVALID_TEXT }],
  ])('%j', (text, result) => {
    expect(parseWeight(text)).toEqual(result);
  });
});

describe('profileChanges', () => {
  // The role and the group are here so that the tests can show they never reach the changes.
  const user = UserData.create({ id: 'u1', email: 'a@x.test', height: 168, metric: true, gender: 'Female', isAdmin: false, groupIds: ['g1'] });
  const draft: ProfileDraft = { firstName: 'Ann', lastName: 'Berg', name: 'annb', location: '', bio: 'Hi', birthday: new Date(Date.UTC(1990, 0, 2)), metric: false, gender: 'Other/Prefer not to say', height: 70 };

  it('sends the texts alone while the body fields are hidden', () => {
    expect(profileChanges(user, draft, false)).toEqual({ firstName: 'Ann', lastName: 'Berg', name: 'annb', location: '', bio: 'Hi' });
  });

  it('adds the shown body fields, and never a role or a group', () => {
    const changes = profileChanges(user, draft, true);
    // Sorted, so the order in which fields are added does not matter; an extra key would fail even
    // if its value were undefined.
    expect(Object.keys(changes).sort()).toEqual(['bio', 'birthday', 'firstName', 'gender', 'height', 'lastName', 'location', 'metric', 'name']);
    expect(changes).toMatchObject({ metric: false, height: 70, gender: 'Other/Prefer not to say' });
    expect(changes.birthday).not.toBeNull();
  });

  it('leaves a stored height alone when the field is empty', () => {
    // The key itself must be absent, since a null height would be a change to the stored 168.
    expect(profileChanges(user, { ...draft, height: null }, true)).not.toHaveProperty('height');
  });
});
