import { useState } from 'react';
import { Switch } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { copyWith } from '@/core/records/app-settings';
import { FEATURE_FLAG_NAMES, isFlagOnForApp } from '@/core/switches/feature-flags';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import classes from './menus.module.css';

/**
 * The app-level switches, in the order of the built-in defaults; the builder also lists
 * "barcode_scanning", which the app reads from its own setting.
 */
const DEBUG_FLAGS: readonly string[] = [...FEATURE_FLAG_NAMES.slice(0, 6), 'barcode_scanning', ...FEATURE_FLAG_NAMES.slice(6)];

/** What the menu saves a changed switch with: it settles once the app record is stored, and rejects when it was not. */
export type SaveFlag = (name: string, on: boolean) => Promise<void>;

/** Writes the flag into the app record held now and saves the record. */
const saveFlag: SaveFlag = (name, on) => appNotifier.saveChange((held) => copyWith(held, { featureFlags: { ...held.featureFlags, [name]: on } }));

/**
 * The app's feature switches, one row each. A change is saved with the app record; a failed save
 * puts the switch back and says so, so the list never shows a value the backend does not have.
 */
export function DebugMenu({ save = saveFlag }: { save?: SaveFlag }) {
  const settings = useAppSettings();
  // The value shown while its save runs.
  const [pending, setPending] = useState<Readonly<Record<string, boolean>>>({});

  const flag = useMutation({
    mutationFn: ({ name, on }: { name: string; on: boolean }) => save(name, on),
    onSettled: (_data, _error, { name }) =>
      setPending((p) => {
        const next = { ...p };
        delete next[name];
        return next;
      }),
    onError: (_error, { name }) => showPrettySnackbar(`Could not save "${name}". Please try again.`),
  });
  const change = (name: string, on: boolean) => {
    setPending((p) => ({ ...p, [name]: on }));
    flag.mutate({ name, on });
  };

  return (
    <section className={classes.menu} aria-label="DebugMenu">
      <ul className={classes.flags}>
        {DEBUG_FLAGS.map((name) => (
          <li key={name}>
            <Switch
              label={name}
              color="#2b6ff2"
              checked={pending[name] ?? isFlagOnForApp(name, settings)}
              onChange={(event) => change(name, event.currentTarget.checked)}
              labelPosition="left"
              classNames={{ body: classes.flagRow }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
