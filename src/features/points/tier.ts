import { firebaseObjectFields } from '@/core/records/base';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { getAsset } from '@/core/utils/ui-utils';

/** A named level of the app's points scheme: a user is in the highest tier their points reach. */
export const Tier = defineRecord('Tier', {
  ...firebaseObjectFields,
  name: field.textOr(''),
  description: field.textOr(''),
  /** One of the default medal keys, or the address of an uploaded picture. */
  imageUrl: field.textOr(''),
  pointsRequired: field.int(0),
});
export type Tier = RecordOf<typeof Tier>;

/** The built-in medals that a tier's `imageUrl` may name. */
export const DEFAULT_MEDALS: Readonly<Record<string, string>> = {
  'default-bronze': 'bronze_medal.svg',
  'default-silver': 'silver_medal.svg',
  'default-gold': 'gold_medal.svg',
  'default-diamond': 'diamond_medal.svg',
};

/** The tiers by points required, lowest first; equal requirements keep their order. A copy: the list given is left as it is. */
const sortedTiers = (tiers: readonly Tier[]): Tier[] => [...tiers].sort((a, b) => a.pointsRequired - b.pointsRequired);

/** The highest tier whose requirement the points meet (the later of two equal ones), or null. */
export function getCurrentTierFromPoints(tiers: readonly Tier[], points: number): Tier | null {
  let current: Tier | null = null;
  for (const tier of sortedTiers(tiers)) if (tier.pointsRequired <= points) current = tier;
  return current;
}

/** The first tier that needs more points than given, or null. */
export function getNextTierFromPoints(tiers: readonly Tier[], points: number): Tier | null {
  return sortedTiers(tiers).find((tier) => tier.pointsRequired > points) ?? null;
}

/** How far the points are from the current tier's requirement to the next one's, 0 to 1. */
export function tierProgress(points: number, current: Tier | null, next: Tier | null): number {
  if (!next) return 1;
  const from = current?.pointsRequired ?? 0;
  const span = next.pointsRequired - from;
  if (span <= 0) return 1;
  return Math.min(1, Math.max(0, (points - from) / span));
}

/** Whether an address may be shown as a picture: http(s) only (a path is read against the page's address). */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url, globalThis.location?.href ?? 'https://localhost/');
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The picture of a tier: a built-in medal, or the tier's own web address; null for none. */
export function tierImageSource(tier: Pick<Tier, 'imageUrl'> | null): string | null {
  if (!tier) return null;
  const medal = DEFAULT_MEDALS[tier.imageUrl];
  if (medal) return getAsset(medal);
  return isWebAddress(tier.imageUrl) ? tier.imageUrl : null;
}
