import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** The fields of a community group that a link to it needs: its id and its name. */
export const CommunityGroup = defineRecord('CommunityGroup', {
  communityId: field.text(),
  name: field.textOr(''),
});
export type CommunityGroup = RecordOf<typeof CommunityGroup>;

/** Groups by name, as the community lists them. */
export function sortGroupsByName(groups: readonly CommunityGroup[]): CommunityGroup[] {
  return [...groups].sort((a, b) => a.name.localeCompare(b.name));
}
