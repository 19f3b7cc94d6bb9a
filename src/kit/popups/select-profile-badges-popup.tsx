/*
 * Lets the selected user pick badges for the public profile and saves the choice as part of that
 * user's record. The completed challenges are loaded first, narrowed to those with a badge, and
 * the chosen addresses are then cut down to ones still earned. Each render works from that reduced
 * list, so the highlighting, the next tap and the save agree. Taps change local state only;
 * nothing is sent until Done is pressed, and a failed save leaves the dialog open with its choice
 * intact.
 */
import { useState, type ReactNode } from 'react';
import { Button, Loader, SimpleGrid, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { isSuccess, messageOf } from '@/core/api/api-response';
import { selectedUserStore } from '@/core/auth/session-users';
import { toCss, withAlpha } from '@/core/records/color';
import { useAppTheme } from '@/core/theme/app-theme';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { ClientDialog } from './client-dialog';
import { popupSources, type CompletedChallenge } from './popup-sources';

/** How many badges a public profile shows. */
export const MAX_PROFILE_BADGES = 2;

export const SAVE_BADGES_FAILED = 'Your badges could not be saved. Please try again.';

/**
 * A challenge whose badge address is known to be a string, so the code below can use it as an
 * image source and as the identity of a choice. That the address is not empty is checked in
 * earnedBadges; the type alone does not say so.
 */
type Badge = CompletedChallenge & { readonly badgeUrl: string };

/** The challenges that come with a badge, in the order given. */
export function earnedBadges(challenges: readonly CompletedChallenge[]): Badge[] {
  // Null, missing and empty addresses all drop out here, and the type guard carries the result
  // over to Badge.
  return challenges.filter((c): c is Badge => typeof c.badgeUrl === 'string' && c.badgeUrl !== '');
}

/** The chosen addresses that an earned badge still has, each once, at most two. */
export function reduceSelection(selected: readonly string[], badges: readonly Badge[]): string[] {
  // A set, so several challenges sharing one badge address count as a single earned address.
  const earned = new Set(badges.map((b) => b.badgeUrl));
  // Duplicates and lost badges must go before the cut, or they would use up a place. With a, b and
  // c earned, [a, a, x, b, c] becomes [a, b, c] and then [a, b]; cutting first would leave only a.
  return [...new Set(selected)].filter((url) => earned.has(url)).slice(0, MAX_PROFILE_BADGES);
}

/** A tap on a badge: a chosen one is let go; another is added while fewer than two are chosen. */
export function toggleBadge(selected: readonly string[], url: string): string[] {
  // Letting go is tested before the limit, so a full selection can still be reduced.
  if (selected.includes(url)) return selected.filter((u) => u !== url);
  // At the limit the tap changes nothing: [a, b] with a tap on c stays [a, b], and one of them has
  // to be let go first.
  return selected.length < MAX_PROFILE_BADGES ? [...selected, url] : [...selected];
}

/** The query of the selected user's completed challenges. */
export const completedChallengesQueryKey = (userId: string | null) => ['popups', 'completedChallenges', userId] as const;

/** Lets the selected user choose up to two earned badges for the public profile. */
export function SelectProfileBadgesPopup() {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const user = useStore(selectedUserStore, (s) => s.user);
  const userId = user.id;
  // The record's badges are read on the first render only; a later change to the record does not
  // overwrite what has been tapped here. No stored badges means an empty choice.
  const [selectedBadges, setSelectedBadges] = useState<readonly string[]>(() => user.badgeUrls ?? []);
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // The user id is part of the key, so one user's challenges are never shown for another. With a
  // gcTime of 0 the result is dropped once nothing uses it, so reopening the popup loads the list
  // afresh.
  const challenges = useQuery({
    queryKey: completedChallengesQueryKey(userId),
    // Without a user id the query succeeds with an empty list, which leads to the "no badges"
    // message instead of an error.
    queryFn: () => (userId ? popupSources.completedChallenges(userId) : Promise.resolve([])),
    gcTime: 0,
  });

  const primary = toCss(theme.colors.primary);
  const frame = (body: ReactNode) => (
    <ClientDialog label="Profile badges" radius={16} width={360} style={{ padding: 16 }}>
      {body}
    </ClientDialog>
  );

  // The pending and error cases must return before the data is read below, since only a successful
  // query is sure to have it.
  if (challenges.isPending) {
    return frame(
      <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loader role="progressbar" aria-label="Loading badges" color={primary} />
      </div>,
    );
  }
  if (challenges.isError) {
    return frame(<p style={{ margin: 0, textAlign: 'center' }}>{`Error: ${messageOf(challenges.error)}`}</p>);
  }

  const badges = earnedBadges(challenges.data);
  if (badges.length === 0) {
    return frame(
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, textAlign: 'center' }}>
        <p style={{ margin: 0 }}>Oops! You have no badges. Complete challenges to earn badges.</p>
        <Button color={primary} onClick={() => close()}>
          Close
        </Button>
      </div>,
    );
  }

  // The state may still hold addresses that are no longer earned. They are left out here on each
  // render, so pressing Done without a tap also saves the reduced list.
  const selected = reduceSelection(selectedBadges, badges);

  const done = async () => {
    if (!userId) {
      setSaveError(SAVE_BADGES_FAILED);
      return;
    }
    // Takes away the message of an earlier failed attempt before trying again.
    setSaveError(null);
    // While this is set, a loader replaces the grid and both buttons are disabled, so neither the
    // choice nor the dialog can be changed from here during the save.
    setIsSaving(true);
    let saved = false;
    try {
      // The held record changes only once the stored one is read back.
      const response = await popupSources.saveSelectedUser({ ...user, badgeUrls: selected });
      saved = isSuccess(response);
    } catch {
      // A thrown error and an unsuccessful response end the same way, with the one failure
      // message.
      saved = false;
    }
    // Only a successful save makes the public profile out of date, so a failure leaves it alone.
    if (saved) popupSources.invalidatePublicProfile(userId);
    setIsSaving(false);
    if (saved) close();
    else setSaveError(SAVE_BADGES_FAILED);
  };

  return frame(
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: theme.fontStack,
          fontSize: 16,
          fontWeight: 500,
          color: toCss(withAlpha(theme.colors.onSurface, 0xcc)),
        }}
      >
        Select up to 2 badges to display on your profile
      </p>
      <hr style={{ width: '100%', margin: '8px 0 16px', border: 0, height: 1, background: toCss(theme.divider) }} />
      {isSaving ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <Loader role="progressbar" aria-label="Saving badges" color={primary} />
        </div>
      ) : (
        <SimpleGrid cols={3} spacing={8} verticalSpacing={8}>
          {badges.map((badge, i) => {
            // Badges are matched by address, so two challenges with the same badge image are
            // highlighted and released together.
            const isSelected = selected.includes(badge.badgeUrl);
            return (
              <UnstyledButton
                key={`${badge.id ?? i}-${badge.badgeUrl}`}
                aria-pressed={isSelected}
                aria-label={badge.title || `Badge ${i + 1}`}
                onClick={() => setSelectedBadges(toggleBadge(selected, badge.badgeUrl))}
                style={{
                  aspectRatio: '1 / 1',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 8,
                  border: `2px solid ${isSelected ? primary : 'transparent'}`,
                }}
              >
                <img src={badge.badgeUrl} alt="" width={80} height={80} style={{ width: 80, height: 80, maxWidth: '100%', objectFit: 'cover', borderRadius: 8 }} />
              </UnstyledButton>
            );
          })}
        </SimpleGrid>
      )}
      {saveError && (
        <p role="alert" style={{ margin: '12px 0 0', textAlign: 'center', color: toCss(theme.colors.error) }}>
          {saveError}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 16 }}>
        <Button variant="subtle" color={primary} onClick={() => close()} disabled={isSaving}>
          Cancel
        </Button>
        <Button color={primary} onClick={() => void done()} disabled={isSaving}>
          Done
        </Button>
      </div>
    </div>,
  );
}

/** Shows the badge picker as a dialog; completes when it has been closed. */
export async function showSelectProfileBadgesPopup(): Promise<void> {
  await showBuilderDialog<void>(() => <SelectProfileBadgesPopup />);
}
