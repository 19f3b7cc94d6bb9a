import { useState } from 'react';
import { Button, Loader, NativeSelect, Radio, Text, TextInput } from '@mantine/core';
import { DatePickerInput } from '@mantine/dates';
import '@mantine/dates/styles.css';
import { useMutation } from '@tanstack/react-query';
import { format } from 'date-fns';
import { messageOf } from '@/core/api/api-response';
import { appRecordPorts } from '@/core/app-record/ports';
import { signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { popPage } from '@/core/navigation/navigation';
import { AppFeatures } from '@/core/records/app-feature';
import { username, type UserData } from '@/core/records/user-data';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { goalEntryNotifierProvider, goalsNotifierProvider, weightGoal } from '@/features/goals';
import { selectedUserNotifierProvider, useSelectedUser, userNotifierProvider } from '@/features/users';
import { heightTexts, parseHeight, parseWeight, profileChanges, SAVE_FAILED_TEXT, type HeightTexts, type ProfileDraft } from '@/features/profile/profile-form';
import { showSelectProfileBadgesPopup } from '@/features/profile/widgets/select-profile-badges-popup';
import { BackBarPage } from '@/kit/back-bar-page';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { Icon } from '@/kit/icon';
import { iconCalendarToday } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import classes from './create-profile-page.module.css';

export const GENDERS = ['Male', 'Female', 'Other/Prefer not to say'] as const;

export interface CreateProfilePageProps {
  /** A new profile ("Create a profile", with a first weight) rather than an edit. */
  readonly isNew: boolean;
  /** Closes the page; it pops the page by default. */
  readonly onClose?: () => void;
}

interface SaveRequest {
  readonly user: UserData;
  readonly draft: ProfileDraft;
  readonly showsBody: boolean;
  readonly weight: number | null;
}

/** Puts the new name on the user's posts; a failure only logs. */
function renamePosts(name: string): Promise<void> {
  return Promise.resolve(appRecordPorts.updatePostAuthorName.get()(name)).catch((error: unknown) => debugLog(`The posts keep the old name: ${String(error)}`));
}

/** The goals read afresh, or none when they cannot be read (the list holds the error). */
const freshGoals = () => goalsNotifierProvider.fetchGoals().catch(() => []);

/**
 * Saves the page's keys on the selected user (and reloads the signed-in user when it is the same
 * one), then records a first weight on the "Weight" goal in the unit shown, then renames the
 * user's posts when the user name changed. A refused profile save rejects; the later steps only log.
 */
async function saveProfile({ user, draft, showsBody, weight }: SaveRequest): Promise<void> {
  await selectedUserNotifierProvider.updateUser(profileChanges(user, draft, showsBody));
  if (signedInUser().id === user.id) await userNotifierProvider.loadUserData();
  if (weight != null) {
    const goal = weightGoal(await freshGoals());
    if (goal) await goalEntryNotifierProvider.addGoalEntry(goal, new Date(), weight).catch((error: unknown) => debugLog(`Failed to record the first weight: ${messageOf(error)}`));
  }
  if (draft.name !== (user.name ?? '')) await renamePosts(username({ ...user, name: draft.name || null }));
}

/**
 * The profile editor of the user the app acts for: names, user name, location, bio, the badges
 * (with gamification), and with the profile switch on, birth date, units, height, gender and (for
 * a new profile) a first weight. It edits a copy: nothing is saved before "Save", and a failed
 * save keeps the page open with what was typed and says so.
 */
export const FIRST_NAME_REQUIRED = 'Please enter your first name.';

export function CreateProfilePage({ isNew, onClose = () => void popPage() }: CreateProfilePageProps) {
  const user = useSelectedUser();
  const showsBody = useIsFlagOn('user_profile');
  const gamification = useIsFeatureActive(AppFeatures.gamification);
  const [start] = useState(() => user);
  const [texts, setTexts] = useState(() => ({
    firstName: start.firstName ?? '',
    lastName: start.lastName ?? '',
    name: start.name ?? '',
    location: start.location,
    bio: start.bio,
  }));
  const [height, setHeight] = useState<HeightTexts>(() => heightTexts(start.height, start.metric));
  const [weight, setWeight] = useState('');
  const [birthday, setBirthday] = useState<Date | null>(start.birthday);
  const [metric, setMetric] = useState(start.metric);
  const [gender, setGender] = useState<string | null>(start.gender);
  const [problem, setProblem] = useState<string | null>(null);
  const save = useMutation({ mutationFn: saveProfile, networkMode: 'always', scope: { id: 'profile-save' } });

  const text = (key: keyof typeof texts) => ({ value: texts[key], onChange: (value: string) => setTexts((t) => ({ ...t, [key]: value })) });

  const submit = () => {
    if (save.isPending) return;
    const parsedHeight = showsBody ? parseHeight(height, metric) : ({ ok: true, height: null } as const);
    const parsedWeight = showsBody && isNew ? parseWeight(weight) : ({ ok: true, weight: null } as const);
    // The first name is how the app names the user everywhere: a profile is never left without one.
    if (texts.firstName.trim() === '') return setProblem(FIRST_NAME_REQUIRED);
    if (!parsedHeight.ok) return setProblem(parsedHeight.message);
    if (!parsedWeight.ok) return setProblem(parsedWeight.message);
    setProblem(null);
    const draft: ProfileDraft = { ...texts, birthday, metric, gender, height: parsedHeight.height };
    save.mutate(
      { user, draft, showsBody, weight: parsedWeight.weight },
      { onSuccess: onClose, onError: (error) => setProblem(error.message ? `${SAVE_FAILED_TEXT} (${error.message})` : SAVE_FAILED_TEXT) },
    );
  };

  return (
    // A named region: the page's bar is its own, not a second banner of the app.
    <section aria-label={isNew ? 'Create a profile' : 'Edit profile'} className={classes.region}>
      <BackBarPage title={isNew ? 'Create a profile' : 'Edit profile'}>
        <LMSafeArea className={classes.area}>
          {save.isPending ? (
            <Loader className={classes.spinner} aria-label="Saving profile" />
          ) : (
            <div className={classes.list}>
              <CustomTextInput label="First name" {...text('firstName')} />
              <CustomTextInput label="Last name" {...text('lastName')} />
              <CustomTextInput label="Username" {...text('name')} />
              <CustomTextInput label="Location" {...text('location')} />
              <CustomTextInput label="Bio" keyboardType="multiline" minLines={4} {...text('bio')} />
              {gamification && (
                <section className={classes.section} aria-label="Badges">
                  <h2 className={classes.heading}>Badges</h2>
                  <Text size="xs">Appear next to your name on your profile and in the community</Text>
                  <div className={classes.badges}>
                    {(user.badgeUrls ?? []).map((url) => (
                      <img key={url} src={url} alt="" className={classes.badge} />
                    ))}
                    <Button variant="outline" className={classes.chooseBadges} onClick={() => showSelectProfileBadgesPopup().catch(() => undefined)}>
                      Choose Badges
                    </Button>
                  </div>
                </section>
              )}
              {showsBody && (
                <>
                  <DatePickerInput
                    className={classes.section}
                    label="Birth Date"
                    value={birthday}
                    onChange={(value) => setBirthday(value == null ? null : new Date(value))}
                    valueFormatter={({ date }) => (date == null ? '' : format(new Date(date as string | Date), 'dd MMMM yyyy'))}
                    minDate={new Date(1900, 0, 1)}
                    maxDate={new Date()}
                    leftSection={birthday == null ? <Icon path={iconCalendarToday} size={18} /> : undefined}
                    placeholder="Pick a date"
                  />
                  <NativeSelect
                    className={classes.section}
                    label="Units"
                    value={metric ? 'metric' : 'us'}
                    onChange={(event) => setMetric(event.currentTarget.value === 'metric')}
                    data={[
                      { value: 'metric', label: 'Metric' },
                      { value: 'us', label: 'U.S. Customary' },
                    ]}
                  />
                  <div className={classes.section}>
                    <Text fw={500} size="sm">
                      Height
                    </Text>
                    <div className={classes.heightRow}>
                      {!metric && <TextInput label="ft" inputMode="numeric" value={height.feet} onChange={(e) => setHeight({ ...height, feet: e.currentTarget.value })} />}
                      <TextInput label={metric ? 'cm' : 'in'} inputMode="numeric" value={height.main} onChange={(e) => setHeight({ ...height, main: e.currentTarget.value })} />
                    </div>
                  </div>
                  {isNew && (
                    <TextInput className={classes.section} label={`Weight (${metric ? 'kg' : 'lbs'})`} inputMode="decimal" value={weight} onChange={(e) => setWeight(e.currentTarget.value)} />
                  )}
                  <Radio.Group className={classes.section} label="Gender" value={gender ?? ''} onChange={setGender}>
                    <div className={classes.radios}>
                      {GENDERS.map((g) => (
                        <Radio key={g} value={g} label={g} />
                      ))}
                    </div>
                  </Radio.Group>
                </>
              )}
            </div>
          )}
          {problem != null && (
            <p role="alert" className={classes.problem}>
              {problem}
            </p>
          )}
          <hr className={classes.divider} />
          <BigRoundedButton text="Save" disabled={save.isPending} onPressed={submit} />
        </LMSafeArea>
      </BackBarPage>
    </section>
  );
}
