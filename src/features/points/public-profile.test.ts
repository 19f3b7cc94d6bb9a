/*
 * Pins down which fields decide whether two profiles look the same: each case changes one part of
 * a shared base profile, reads both through fromJson and compares them with samePublicProfile.
 */
import { describe, expect, it } from 'vitest';
import { PublicProfileData, samePublicProfile } from './public-profile';

const base = { id: 'u1', name: 'ann.l', bio: 'Runs', firstName: 'Ann', lastName: 'Lee', gender: 'female', imageUrl: 'https://cdn.test/a.jpg', badgeUrls: ['https://cdn.test/b.png'], points: 10, dateCreated: 0 };
const profile = (changes: object) => PublicProfileData.fromJson({ ...base, ...changes });

describe('profile equality', () => {
  it.each([
    ['the points', { points: 99 }],
    ['the id', { id: 'u2' }],
    ['the join date', { dateCreated: 86_400_000 }],
    ['the badges', { badgeUrls: null }],
    ['the base fields', { order: 3, tags: ['x'], restricted: true }],
  ])('holds two profiles that differ only in %s equal', (_name, changes) => {
    expect(samePublicProfile(profile({}), profile(changes))).toBe(true);
  });

  // The comparison is strict, so a bio or gender turned null and a last name turned empty each
  // count as a change from the base's text.
  it.each([
    ['name', { name: 'ann' }],
    ['bio', { bio: null }],
    ['firstName', { firstName: 'Anna' }],
    ['lastName', { lastName: '' }],
    ['gender', { gender: null }],
    ['imageUrl', { imageUrl: 'https://cdn.test/new.jpg' }],
  ])('tells two profiles apart by their %s', (_name, changes) => {
    expect(samePublicProfile(profile({}), profile(changes))).toBe(false);
  });
});
