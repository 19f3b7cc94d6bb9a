import type { ComponentType, ReactNode } from 'react';
import { definePort } from '@/core/ports';

/**
 * What the community's pages show of other areas: a member's badges, the header of the drawer
 * (the acted-for user's profile) and a member's public profile page. Until those areas supply
 * them there are no badges, no header, and a tap on an author opens nothing.
 */
export const communityPorts = {
  userBadges: definePort<ComponentType<{ userId: string }>>('community.userBadges', () => null),
  profileHeader: definePort<ComponentType>('community.profileHeader', () => null),
  publicProfilePage: definePort<((userId: string) => ReactNode) | null>('community.publicProfilePage', null),
};
