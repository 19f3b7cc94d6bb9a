import { firebaseObjectFields } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** What other users of the app may see of a user, composed by the backend. */
export const PublicProfileData = defineRecord('PublicProfileData', {
  ...firebaseObjectFields,
  /** Milliseconds since the epoch; anything else reads as 1 January 2000. */
  dateCreated: timeField.messageTime(),
  name: field.text(),
  bio: field.text(),
  firstName: field.text(),
  lastName: field.text(),
  gender: field.text(),
  imageUrl: field.text(),
  badgeUrls: field.textListOpt(),
  points: field.int(0),
});
export type PublicProfileData = RecordOf<typeof PublicProfileData>;

/** First and last name with one space, else the one present; null when neither is. An empty text counts as present. */
export function profileFullName(profile: Pick<PublicProfileData, 'firstName' | 'lastName'>): string | null {
  const { firstName, lastName } = profile;
  if (firstName != null && lastName != null) return `${firstName} ${lastName}`;
  return firstName ?? lastName ?? null;
}

/** The fields that make two profiles the same person as shown: the id, points, join date and badges take no part. */
const SHOWN_FIELDS = ['name', 'bio', 'firstName', 'lastName', 'gender', 'imageUrl'] as const;

/** Whether two profiles show the same: equal names, biography, gender and picture. */
export function samePublicProfile(a: PublicProfileData, b: PublicProfileData): boolean {
  return SHOWN_FIELDS.every((key) => a[key] === b[key]);
}
