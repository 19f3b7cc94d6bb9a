/*
 * Draws one challenge in the builder's list and offers to edit or delete it from a menu. "Edit"
 * hands the challenge to the editor dialog; "Delete" asks first and starts the deletion only on a
 * clear yes. The tile changes no list itself: deletion goes through the challenge notifier and
 * saving through the editor.
 */
import { ActionIcon, Menu } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { debugLog } from '@/core/logging/logger';
import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconMoreVert } from '@/kit/icon-paths';
import { periodText, type Challenge } from '@/features/points/challenge';
import { challengesNotifierProvider } from '@/features/points/challenge-notifiers';
import { isWebAddress } from '@/features/points/tier';
import { showChallengeEditor } from './challenge-editor';
import classes from './builder-views.module.css';

/** Asks before deleting: true for "Yes, Delete", false for any other close. */
export async function confirmDeleteChallenge(): Promise<boolean> {
  // Only the delete button closes the dialog with a value, and that value is `true`.
  const confirmed = await showBuilderDialog<boolean>((close) => (
    <BuilderDialog
      title="Delete challenge"
      width={350}
      content="Are you sure you want to delete this challenge?"
      actions={[<BuilderButton key="delete" text="Yes, Delete" color={BuilderColors.destructive} onPressed={() => close(true)} />]}
    />
  ));
  // Any other way of closing gives something other than `true`, which the strict comparison turns
  // into `false`.
  return confirmed === true;
}

/** The coach's tile of one challenge in the builder's list, with "Edit" and "Delete". */
export function ChallengeTile({ challenge }: { challenge: Challenge }) {
  // A refused deletion leaves the challenge listed and the list in its error state.
  const remove = useMutation({
    mutationFn: () => challengesNotifierProvider.deleteChallenge(challenge),
    onError: (error) => debugLog(`Failed to delete the challenge: ${error.message}`),
  });
  // The `catch` covers only the question dialog. A failed deletion does not reach it, since
  // `mutate` returns no promise and reports through `onError` above.
  const askToDelete = () => {
    confirmDeleteChallenge()
      .then((confirmed) => confirmed && remove.mutate())
      .catch(() => undefined);
  };
  // The listed object itself is passed on; the editor copies its values into a draft, so
  // cancelling leaves this tile unchanged.
  const edit = () => {
    showChallengeEditor(challenge).catch(() => undefined);
  };
  // The badge has an empty `alt` because the title beside it already names the challenge, and it
  // is left out when its address is not a web address. The menu button carries the title in its
  // label, so the buttons of different tiles can be told apart.
  return (
    <article className={classes.tile} aria-label={challenge.title}>
      <div className={classes.tileRow}>
        {isWebAddress(challenge.badgeUrl) && <img src={challenge.badgeUrl} alt="" width={50} height={50} className={classes.tileBadge} />}
        <span className={classes.tileText}>
          <span className={classes.tileTitle}>{challenge.title}</span>
          <span className={classes.tileDescription}>{challenge.description}</span>
        </span>
      </div>
      <span className={classes.tilePeriod}>{periodText(challenge)}</span>
      <Menu position="bottom-end">
        <Menu.Target>
          <ActionIcon variant="subtle" color="gray" className={classes.tileMenu} aria-label={`More for ${challenge.title}`}>
            <Icon path={iconMoreVert} size={20} />
          </ActionIcon>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={edit}>Edit</Menu.Item>
          <Menu.Item onClick={askToDelete}>Delete</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </article>
  );
}
