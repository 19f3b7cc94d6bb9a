/*
 * Lets the selected user choose which earned badges the public profile shows, two at the most.
 * Completed challenges come from a query and are narrowed to those with a usable picture address,
 * and that address is what identifies a badge from then on. The raw choice sits in component
 * state, but every render of the picker reduces it against the earned badges, and both the tiles
 * and the save work from the reduced list. Saving is a mutation that closes the dialog on success
 * and leaves it open with a message on failure.
 */
import { useState, type ReactNode } from 'react';
import { Button, Loader, SimpleGrid, UnstyledButton } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { messageOf } from '@/core/api/api-response';
import { toCss, withAlpha } from '@/core/records/color';
import { useAppTheme } from '@/core/theme/app-theme';
import { isWebAddress } from '@/features/points';
import { useSelectedUser } from '@/features/users';
import type { CompletedChallenge } from '@/features/profile/completed-challenge';
import { completedChallengesQueryOptions, saveProfileBadgesMutationOptions } from '@/features/profile/queries';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { ClientDialog } from '@/kit/popups/client-dialog';
import classes from './select-profile-badges-popup.module.css';
import { cssVars } from '@/kit/style-helpers';

/** How many badges a public profile shows. */
const MAX_PROFILE_BADGES = 2;

/**
 * Shown for a failed save in place of the error's own text, whereas a failed load prints the text
 * from `messageOf`.
 */
export const SAVE_BADGES_FAILED = 'Your badges could not be saved. Please try again.';

type Badge = CompletedChallenge & { readonly badgeUrl: string };

/** The challenges that come with a badge that may be shown (a web address), in the order given. */
export function earnedBadges(challenges: readonly CompletedChallenge[]): Badge[] {
  // The type predicate lets callers read `badgeUrl` as a string without another check. `filter`
  // builds a new array, so the query's cached data stays untouched.
  return challenges.filter((c): c is Badge => isWebAddress(c.badgeUrl));
}

/** The chosen addresses that an earned badge still has, each once, at most two. */
function reduceSelection(selected: readonly string[], badges: readonly Badge[]): string[] {
  const earned = new Set(badges.map((b) => b.badgeUrl));
  // The cut to two comes last, so a repeated or no longer earned address cannot use up a place.
  // With a, b and c earned, [a, a, x, b, c] becomes [a, x, b, c], then [a, b, c], then [a, b].
  return [...new Set(selected)].filter((url) => earned.has(url)).slice(0, MAX_PROFILE_BADGES);
}

/** A tap on a badge: a chosen one is let go; another is added while fewer than two are chosen. */
function toggleBadge(selected: readonly string[], url: string): string[] {
  // With [a, b] chosen, a tap on a gives [b], while a tap on c gives [a, b] again: a third badge
  // is ignored and does not push out an older one.
  if (selected.includes(url)) return selected.filter((u) => u !== url);
  return selected.length < MAX_PROFILE_BADGES ? [...selected, url] : [...selected];
}

/** Lets the selected user choose up to two earned badges for the public profile. */
function SelectProfileBadgesPopup() {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const user = useSelectedUser();
  // The initialiser runs on the first render only, so later changes to the user's saved badges do
  // not overwrite what is being chosen here.
  const [selectedBadges, setSelectedBadges] = useState<readonly string[]>(() => user.badgeUrls ?? []);
  const appId = useAppSettings((settings) => settings.id);
  const challenges = useQuery(completedChallengesQueryOptions(appId, user.id ?? null));
  const save = useMutation(saveProfileBadgesMutationOptions());

  const primary = toCss(theme.colors.primary);
  // The app's colours and font are known only at run time.
  const look = cssVars({
    '--badges-primary': primary,
    '--badges-error': toCss(theme.colors.error),
    '--badges-font': theme.fontStack,
    '--badges-heading-color': toCss(withAlpha(theme.colors.onSurface, 0xcc)),
    '--badges-divider': toCss(theme.divider),
  });
  // Each state below is returned inside this same frame, so the dialog stays in place while its
  // body goes from loading to the picker.
  const frame = (body: ReactNode) => (
    <ClientDialog label="Profile badges" radius={16} width={360} className={classes.dialog}>
      <div style={look}>{body}</div>
    </ClientDialog>
  );

  if (challenges.isPending) {
    return frame(
      <div className={classes.status}>
        <Loader role="progressbar" aria-label="Loading badges" color={primary} />
      </div>,
    );
  }
  if (challenges.isError) {
    return frame(<p className={classes.centred}>{`Error: ${messageOf(challenges.error)}`}</p>);
  }

  const badges = earnedBadges(challenges.data);
  // Tests the badges and not the challenges: a user with completed challenges but no badge address
  // that can be shown also ends here.
  if (badges.length === 0) {
    return frame(
      <div className={classes.empty}>
        <p className={classes.centred}>Oops! You have no badges. Complete challenges to earn badges.</p>
        <Button color={primary} c="var(--app-on-primary)" onClick={() => close()}>
          Close
        </Button>
      </div>,
    );
  }

  const selected = reduceSelection(selectedBadges, badges);
  // Sends the reduced list, so addresses that are no longer earned drop out on the next save, and
  // an empty choice is sent as an empty list.
  const done = () => save.mutate({ user, badgeUrls: selected }, { onSuccess: () => close() });

  // While a save runs, the loader replaces the tiles and both buttons are off, so the choice
  // cannot change under the request. Tiles compare by address, so two challenges sharing one
  // address are pressed and released together.
  return frame(
    <div className={classes.picker}>
      <p className={classes.heading}>Select up to 2 badges to display on your profile</p>
      <hr className={classes.divider} />
      {save.isPending ? (
        <div className={classes.saving}>
          <Loader role="progressbar" aria-label="Saving badges" color={primary} />
        </div>
      ) : (
        <SimpleGrid cols={3} spacing={8} verticalSpacing={8}>
          {badges.map((badge, i) => (
            <UnstyledButton
              key={`${badge.id ?? i}-${badge.badgeUrl}`}
              aria-pressed={selected.includes(badge.badgeUrl)}
              aria-label={badge.title || `Badge ${i + 1}`}
              onClick={() => setSelectedBadges(toggleBadge(selected, badge.badgeUrl))}
              className={classes.badge}
            >
              <img src={badge.badgeUrl} alt="" width={80} height={80} className={classes.picture} />
            </UnstyledButton>
          ))}
        </SimpleGrid>
      )}
      {save.isError && (
        <p role="alert" className={classes.error}>
          {SAVE_BADGES_FAILED}
        </p>
      )}
      <div className={classes.actions}>
        <Button variant="subtle" color={primary} onClick={() => close()} disabled={save.isPending}>
          Cancel
        </Button>
        <Button color={primary} c="var(--app-on-primary)" onClick={done} disabled={save.isPending}>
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
