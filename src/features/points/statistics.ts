/*
 * Declares the records that the statistics reads are parsed into, each extending the same base
 * fields. The three count records are flat integers with 0 as the default, while the leaderboard
 * nests public profiles and needs its own codec for the ranked list.
 */
import { firebaseObjectFields } from '@/core/records/base';
import { defineRecord, field, type NestedKind, type RecordOf } from '@/core/records/record';
import * as z from 'zod/mini';
import { PublicProfileData } from './public-profile';

/** A user's statistics, as the backend counts them; a failed read shows as zeros. */

export const DaysExercised = defineRecord('DaysExercised', {
  ...firebaseObjectFields,
  daysExercisedLast30Days: field.int(0),
  daysExercisedTotal: field.int(0),
  exerciseStreak: field.int(0),
});
export type DaysExercised = RecordOf<typeof DaysExercised>;

export const VolumeLifted = defineRecord('VolumeLifted', {
  ...firebaseObjectFields,
  volumeLiftedLast30Days: field.int(0),
  volumeLiftedTotal: field.int(0),
});
export type VolumeLifted = RecordOf<typeof VolumeLifted>;

export const CommunityActivity = defineRecord('CommunityActivity', {
  ...firebaseObjectFields,
  comments: field.int(0),
  likes: field.int(0),
  posts: field.int(0),
});
export type CommunityActivity = RecordOf<typeof CommunityActivity>;

const profileKind: NestedKind<PublicProfileData> = PublicProfileData;

/** Ranked profiles, first is rank 1; a null element stays an absent entry. */
const rankedUsers = () =>
  z.codec(z.array(z.unknown()), z.custom<readonly (PublicProfileData | null)[]>(), {
    // The position carries the rank, so an absent entry must keep its place: in [a, null, b], b
    // stays at rank 3. Filtering the null out would move it to 2.
    decode: (v) => v.map((e) => (e == null ? null : profileKind.fromJson(e))),
    // Writes absent entries back as null, which keeps the ranks through a round trip.
    encode: (v) => v.map((e) => (e == null ? null : profileKind.toJson(e))),
  });

export const Leaderboard = defineRecord('Leaderboard', {
  ...firebaseObjectFields,
  users: rankedUsers(),
  me: field.nested(profileKind),
});
export type Leaderboard = RecordOf<typeof Leaderboard>;
