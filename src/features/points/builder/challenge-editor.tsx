/*
 * Lets a coach fill in a new challenge or change an existing one in a dialog, and gives callers a
 * promise that settles when that dialog closes. The inputs live in local state, numbers as raw
 * text, and on each render the values the rules need are gathered into one draft. The rule
 * functions turn that draft into the help sentence and, on "Save", into the first problem found,
 * which opens a second dialog. A draft without a problem becomes a complete challenge and goes
 * through a single mutation to the challenge list's notifier. Success closes the dialog; failure
 * leaves the form as it was and adds a message.
 */
import { useState } from 'react';
import { Loader, Radio, Switch, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { BuilderColors } from '@/core/theme/builder-theme';
import { messageOf } from '@/core/api/api-response';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls/builder-text-field';
import { BuilderDialog } from '@/kit/builder-dialog';
import { CustomTooltip } from '@/kit/custom-tooltip';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { selectImagePort } from '@/kit/generic-form/form-chooser-ports';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline, iconInfoOutline } from '@/kit/icon-paths';
import { showCustomDateRangePicker } from '@/kit/pickers/date-range-picker';
import { Challenge } from '@/features/points/challenge';
import { challengesNotifierProvider } from '@/features/points/challenge-notifiers';
import { isWebAddress } from '@/features/points/tier';
import {
  DEFAULT_DAYS_REQUIRED,
  DEFAULT_POINTS,
  draftProblem,
  durationText,
  endForSeveralDays,
  helpParts,
  intOr,
  periodLine,
  type ChallengeDraft,
} from './challenge-rules';
import classes from './challenge-editor.module.css';

/**
 * Serves as the tooltip's text and as the info button's accessible name, so both say the same.
 */
const BADGE_TIP = 'You can attach a badge to your challenge so users have a visual award to show off on their profile.';
const VERIFICATION_TEXT = 'When on, you will need to manually approve the challenge once users mark it as completed.';

/** Shows a check's message in the "Invalid Challenge" dialog; settles when it has been closed. */
async function showInvalid(message: string): Promise<void> {
  // Opens on top of the editor instead of replacing it, so the draft is still there afterwards.
  await showBuilderDialog<void>(() => <BuilderDialog title="Invalid Challenge" width={600} content={message} actions={[<BuilderButton.cancel key="ok" text="OK" />]} />);
}

/**
 * The coach's dialog for a new challenge or a change of one. It edits a draft: nothing reaches
 * the listed challenge until the backend has stored the save, and a refused save keeps the dialog
 * open with the backend's message.
 */
function CreateChallenge({ challenge }: { challenge?: Challenge }) {
  const close = useCloseDialog();
  const route = useDialogRoute();
  // The challenge only seeds the state on the first render. If the prop changes later, what the
  // coach has typed is not overwritten.
  const [title, setTitle] = useState(challenge?.title ?? '');
  const [description, setDescription] = useState(challenge?.description ?? '');
  // `!= null` covers a new challenge as well as one stored without a number of days; both start
  // with "7". A stored 0 would stay "0".
  const [daysText, setDaysText] = useState(challenge?.daysRequired != null ? String(challenge.daysRequired) : String(DEFAULT_DAYS_REQUIRED));
  // Kept as text so that half-typed input such as "-" or an empty field can stand. `intOr` turns
  // it into a number where one is needed.
  const [pointsText, setPointsText] = useState(challenge ? String(challenge.points) : String(DEFAULT_POINTS));
  const [badgeUrl, setBadgeUrl] = useState(challenge?.badgeUrl ?? '');
  const [severalDays, setSeveralDays] = useState(challenge?.isStreak ?? false);
  const [verification, setVerification] = useState(challenge?.needsManualVerification ?? false);
  // One `now` serves both ends, so a new challenge starts with start equal to end. That counts as
  // 1 day and passes the date check, which refuses only a start later than the end.
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: challenge?.startDate ?? now, end: challenge?.endDate ?? now };
  });
  const [saveError, setSaveError] = useState<string | null>(null);
  // Whether a challenge was passed in decides between updating and adding. The error is turned
  // into state here, so `save` can call `mutate` without handling a rejection.
  const saving = useMutation({
    mutationFn: (saved: Challenge) => (challenge ? challengesNotifierProvider.updateChallenge(saved) : challengesNotifierProvider.addChallenge(saved)),
    onSuccess: () => close(),
    onError: (error) => setSaveError(`The challenge could not be saved: ${messageOf(error)}`),
  });

  // Rebuilt on each render, so the help sentence follows the typing and `save` checks the same
  // values. The badge and the verification switch are left out because no rule depends on them.
  const draft: ChallengeDraft = { title, description, pointsText, daysText, severalDays, start: period.start, end: period.end };
  const help = helpParts(draft);

  // Stretches a period that is too short: with "7" in the field, a period of just 3 March gets 9
  // March as its end. Text that is no whole number counts as 7 here too. Going back to "One time"
  // does not shrink the period again.
  const chooseSeveralDays = () => {
    setSeveralDays(true);
    setPeriod((p) => ({ ...p, end: endForSeveralDays(p.start, p.end, intOr(daysText, DEFAULT_DAYS_REQUIRED)) }));
  };

  // The pickers settle with nothing when they are dismissed.
  const changeDates = () => {
    // A failing picker is treated like a dismissed one: the period stays as it is.
    showCustomDateRangePicker({ initialRange: { start: period.start, end: period.end } })
      .then((range) => range && setPeriod({ start: range.start, end: range.end }))
      .catch(() => undefined);
  };

  const chooseBadge = () => {
    // `get()` returns the chooser function and the second pair of brackets calls it. An empty
    // result is ignored like a dismissal, so the badge is cleared only by its own remove button.
    selectImagePort
      .get()()
      .then((url) => url && setBadgeUrl(url))
      .catch(() => undefined);
  };

  const save = () => {
    const problem = draftProblem(draft);
    if (problem) {
      showInvalid(problem).catch(() => undefined);
      return;
    }
    // Blocks a second save. While the first is running, `isPending` holds it back; after success
    // the mutation is no longer pending, and the route's `opened` flag stops a click on a dialog
    // that is already closing. Without a route only the pending check applies.
    if ((route && !route.opened) || saving.isPending) return;
    // Title and description go out exactly as typed. Points that are no whole number, such as
    // "abc", are saved as 10, the same reading the check used.
    const fields = {
      title,
      description,
      points: intOr(pointsText, DEFAULT_POINTS),
      badgeUrl,
      startDate: period.start,
      endDate: period.end,
      needsManualVerification: verification,
      isStreak: severalDays,
      // One time keeps the stored number of days.
      daysRequired: severalDays ? intOr(daysText, DEFAULT_DAYS_REQUIRED) : (challenge?.daysRequired ?? null),
    };
    // Removes the message of an earlier refusal, so it does not stand beside a new attempt.
    setSaveError(null);
    // The form's fields are spread over the existing challenge, so its id and whatever the form
    // does not show are kept, and the listed object itself is not modified. Only a new challenge
    // gets a creation date here.
    saving.mutate(challenge ? { ...challenge, ...fields } : Challenge.create({ ...fields, createdDate: new Date() }));
  };

  // Any non-empty address counts as a badge for the button's text and the remove button, but the
  // picture is drawn only when `isWebAddress` accepts it.
  const hasBadge = badgeUrl !== '';
  // The days text stays in state while its field is hidden, so switching to "One time" and back
  // shows the same number. The "(Invalid)" mark concerns the days required only; the other
  // problems come up on "Save".
  const content = (
    <div className={classes.form}>
      <div className={classes.kindRow}>
        <Radio.Group value={severalDays ? 'streak' : 'oneTime'} onChange={(value) => (value === 'streak' ? chooseSeveralDays() : setSeveralDays(false))}>
          <span className={classes.radios}>
            <Radio value="oneTime" label="One time" color="var(--app-primary)" />
            <Radio value="streak" label="Multiple days" color="var(--app-primary)" />
          </span>
        </Radio.Group>
        {severalDays && (
          <BuilderTextField className={classes.days} label="Days required" value={daysText} onChange={setDaysText} keyboardType="number" maxLines={1} />
        )}
      </div>
      <div className={classes.periodRow}>
        <span className={classes.duration}>
          <span className={classes.strong}>{durationText(period.start, period.end)}</span>
          <span className={classes.small}>{periodLine(period.start, period.end)}</span>
        </span>
        <BuilderButton text="Change Dates" onPressed={changeDates} />
        <p className={classes.help} data-testid="challenge-help">
          {help.parts.map((part, i) => (typeof part === 'string' ? <span key={i}>{part}</span> : <b key={i}>{part.bold}</b>))}
          {help.invalid && <span className={classes.invalid}> (Invalid)</span>}
        </p>
      </div>
      <div className={classes.section}>
        <span className={classes.strong}>Needs manual verification</span>
        <span className={classes.switchRow}>
          <Switch checked={verification} onChange={(e) => setVerification(e.currentTarget.checked)} aria-label="Needs manual verification" />
          <span>{VERIFICATION_TEXT}</span>
        </span>
      </div>
      <BuilderTextField label="Points" value={pointsText} onChange={setPointsText} keyboardType="numberSigned" maxLines={1} />
      <BuilderTextField label="Title" value={title} onChange={setTitle} maxLines={1} />
      <BuilderTextField label="Description" value={description} onChange={setDescription} />
      <span className={classes.badgeHeading}>
        <span className={classes.strong}>Badge (optional)</span>
        <CustomTooltip message={BADGE_TIP} side="right" size={{ width: 200, height: 100 }}>
          <UnstyledButton aria-label={BADGE_TIP} className={classes.info}>
            <Icon path={iconInfoOutline} size={16} />
          </UnstyledButton>
        </CustomTooltip>
      </span>
      <div className={classes.badgeRow}>
        {hasBadge && (
          <UnstyledButton aria-label="Remove the badge" onClick={() => setBadgeUrl('')}>
            <Icon path={iconDeleteOutline} size={24} />
          </UnstyledButton>
        )}
        <BuilderButton text={hasBadge ? 'Change Image' : 'Upload Image'} onPressed={chooseBadge} />
        <span className={classes.spacer} />
        {hasBadge && <span className={classes.badgeBox}>{isWebAddress(badgeUrl) && <img src={badgeUrl} alt="Badge" width={125} height={125} />}</span>}
      </div>
      {saveError && (
        <p role="alert" className={classes.saveError}>
          {saveError}
        </p>
      )}
      <div className={classes.saveRow}>
        <BuilderButton text="Save" onPressed={save} enabled={!saving.isPending} color={BuilderColors.accent} />
      </div>
      {saving.isPending && (
        <div className={classes.saving}>
          <Loader role="progressbar" aria-label="Saving the challenge" color="white" />
        </div>
      )}
    </div>
  );
  return <BuilderDialog title={challenge ? 'Edit Challenge' : 'New Challenge'} width={720} content={content} />;
}

/** Opens the editor on a challenge, or for a new one; settles when it has closed. */
export async function showChallengeEditor(challenge?: Challenge): Promise<void> {
  // Each call renders a fresh form, so a draft abandoned earlier does not come back.
  await showBuilderDialog<void>(() => <CreateChallenge challenge={challenge} />);
}
