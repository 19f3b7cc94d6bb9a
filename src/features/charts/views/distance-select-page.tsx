/*
 * Asks which distance of an exercise to follow and closes the page with a distance and unit pair.
 * The exercise's logged sets are loaded first and reduced to distinct pairs, which the form offers
 * under the text field. Typing a number and pressing Continue, or tapping an earlier pair, both
 * end in popPage, which hands the pair to whoever awaits openDistanceSelectPage. The unit is
 * picked in a dialog of its own and kept in the form's state until then.
 */
import { Button, Loader, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { DISTANCE_UNIT_NAME, DISTANCE_UNIT_SHORT, DISTANCE_UNITS, type DistanceUnit } from '@/core/records/distance-unit';
import { BackBar } from '@/kit/back-bar-page';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconArrowForwardIos } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { ClientDialog } from '@/kit/popups/client-dialog';
import { SuperTextField } from '@/kit/super-text-field';
import { entryNotifierProvider, type Entry, type Exercise } from '@/features/training';
import { prettyTitleWithDistance } from '@/features/charts/chart-utils';
import { parseTypedNumber } from '@/features/charts/value-input';
import classes from './distance-select-page.module.css';

/** A distance with its unit. */
export interface DistancePair {
  readonly distance: number;
  readonly unit: DistanceUnit;
}

/** The distances logged before, in the order of their first set; sets without a distance or a unit are left out. */
export function loggedDistances(sets: readonly Entry[]): DistancePair[] {
  // Pairs are kept in the order they are first met, so sets of 5 km, 500 m and 5 km again give 5
  // km, then 500 m.
  const pairs: DistancePair[] = [];
  for (const set of sets) {
    const { distance, distanceUnit: unit } = set;
    // The loose comparison drops both null and undefined, while a distance of 0 would still count
    // as logged.
    if (distance == null || unit == null) continue;
    // Both parts must match for a duplicate, and units are not converted: 5 km and 5000 m stay two
    // entries. This also keeps the list keys in the form unique, since they are built from the
    // same two parts.
    if (!pairs.some((p) => p.distance === distance && p.unit === unit)) pairs.push({ distance, unit });
  }
  return pairs;
}

/**
 * Resolves with the unit whose button was pressed, or with undefined when the dialog closes
 * without one; the form then keeps the unit it had.
 */
function askUnit(): Promise<DistanceUnit | undefined> {
  return showBuilderDialog<DistanceUnit>((close) => (
    <ClientDialog label="Distance unit" radius={16} width={300}>
      <div className={classes.units}>
        {DISTANCE_UNITS.map((unit) => (
          <Button key={unit} variant="subtle" fullWidth justify="flex-start" onClick={() => close(unit)}>
            {DISTANCE_UNIT_NAME[unit]}
          </Button>
        ))}
      </div>
    </ClientDialog>
  ));
}

/**
 * The field holds raw text, which is parsed when Continue is pressed, so half-typed input is not
 * rewritten under the user's fingers.
 */
function DistanceForm({ exercise, pairs }: { exercise: Exercise; pairs: readonly DistancePair[] }) {
  const [unit, setUnit] = useState<DistanceUnit>('km');
  const [text, setText] = useState('');
  const id = useId();
  const next = () => {
    const distance = parseTypedNumber(text);
    // Text that does not parse leaves the page open with the input intact. The satisfies check
    // makes the compiler compare this object with the type promised to the caller, as popPage
    // stands apart from the call that opened the page.
    if (distance != null) popPage({ distance, unit } satisfies DistancePair);
  };
  return (
    <>
      <div className={classes.list}>
        <h2 className={classes.question}>What distance {exercise.title ?? ''} do you want to track?</h2>
        <div className={classes.row}>
          <label htmlFor={id} className={classes.hidden}>
            Distance
          </label>
          <SuperTextField id={id} className={classes.field} value={text} onChange={setText} keyboardType="numberDecimal" inputClassName={classes.bigText} textAlign="center" />
          <UnstyledButton className={classes.unit} aria-label={`Unit: ${DISTANCE_UNIT_NAME[unit]}`} onClick={() => askUnit().then((u) => u && setUnit(u), () => undefined)}>
            {DISTANCE_UNIT_SHORT[unit]}
          </UnstyledButton>
        </div>
        {pairs.length > 0 && (
          <>
            <h3 className={classes.previous}>Previously logged</h3>
            <ul className={classes.pairs}>
              {pairs.map((p) => (
                <li key={`${p.distance} ${p.unit}`}>
                  <UnstyledButton className={classes.pair} onClick={() => void popPage(p)}>
                    <span>{prettyTitleWithDistance(exercise, p.distance, p.unit)}</span>
                    <Icon path={iconArrowForwardIos} size={18} />
                  </UnstyledButton>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <hr className={classes.divider} />
      <BigRoundedButton text="Continue" onPressed={next} />
    </>
  );
}

/** "Select distance": which distance of a timed exercise to follow, typed or one logged before. */
function DistanceSelectPage({ exercise }: { readonly exercise: Exercise }) {
  const identity = useSessionIdentity();
  const sets = useQuery(entryNotifierProvider(exercise.id ?? '').queryOptions(identity));
  let body;
  // The error is tested before the data, so a failed refetch shows "Error" even when sets had been
  // loaded earlier. The form is mounted once there are sets to work from, and an empty list counts
  // as loaded: it just leaves out the "Previously logged" part.
  if (sets.isError) body = <p className={classes.centre}>Error</p>;
  else if (!sets.data)
    body = (
      <div className={classes.centre}>
        <Loader aria-label="Loading" />
      </div>
    );
  else body = <DistanceForm exercise={exercise} pairs={loggedDistances(sets.data)} />;
  return (
    <section aria-label="Select distance">
      <BackBar title="Select distance" />
      <LMSafeArea className={classes.body}>{body}</LMSafeArea>
    </section>
  );
}

/** Opens the distance page of a timed exercise; gives the distance and unit chosen, or nothing. */
export function openDistanceSelectPage(exercise: Exercise): Promise<DistancePair | undefined> {
  return navigateForResult<DistancePair>(<DistanceSelectPage exercise={exercise} />);
}
