/*
 * Lets the user pick a page of the app's bottom navigation, plus a group when that page is the
 * community, and gives back a linked copy of a program. `showInAppLinkPopup` opens the dialog and
 * closes it with whatever the body passes to `onSave`. The body holds the choice as an index and a
 * group id, and leaves building the copy to `linkToEntry`. The groups load while the dialog is
 * already usable.
 */
import { useState } from 'react';
import { Select } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { toCss } from '@/core/records/color';
import { BuilderColors, WebBuilderTheme } from '@/core/theme/builder-theme';
import { communityGroupsQueryOptions, type CommunityGroup } from '@/features/community';
import { useHomeElementSetup } from '@/features/home';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconLink } from '@/kit/icon-paths';
import { linkToEntry, type Program } from './program';
import classes from './in-app-link-popup.module.css';

/**
 * Stands for "no group" inside the drop-down, whose own null means that nothing is chosen. It is
 * turned back into null on change, so it does not reach the saved link.
 */
const GENERAL = 'general';

interface InAppLinkPopupProps<P extends Program> {
  program: P;
  /** Called with the linked copy of the program when the user saves. */
  onSave: (linked: P) => void;
}

/** The body of the "Create link" dialog: a page of the app's navigation and, for the community, a group. */
function InAppLinkPopup<P extends Program>({ program, onSave }: InAppLinkPopupProps<P>) {
  const entries = useHomeElementSetup((setup) => setup.bottomElements);
  // Runs on mount only: with two or more entries the second is preselected, with fewer nothing is,
  // and "Save" stays disabled until a page is chosen.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(() => (entries.length >= 2 ? 1 : null));
  const [selectedGroupId, setSelectedGroupId] = useState<string | null>(null);
  const appId = useAppSettings((settings) => settings.id);
  const groups = useQuery(communityGroupsQueryOptions(appId));

  // An index beyond the end, possible if the navigation shrinks while the dialog is open, gives
  // null and so disables "Save".
  const selected = selectedIndex == null ? null : (entries[selectedIndex] ?? null);
  // While the groups load or after a failure `data` is undefined, which leaves "General" as the
  // only choice.
  const linkable = (groups.data ?? []).filter((g): g is CommunityGroup & { communityId: string } => !!g.communityId);
  const selectedGroup = linkable.find((g) => g.communityId === selectedGroupId) ?? null;

  const save = () => {
    if (selectedIndex == null || !selected) return;
    // A chosen group outlives a change of page, so `linkToEntry` can receive one together with an
    // entry that is no community.
    onSave(linkToEntry(program, entries, selectedIndex, selectedGroupId == null ? null : { communityId: selectedGroupId }));
  };

  return (
    <div className={classes.body}>
      <Icon path={iconLink} size={54} color={toCss(BuilderColors.onBackground)} />
      <p className={classes.prompt} style={WebBuilderTheme.textTheme.titleMedium}>
        Link to a page within the app
      </p>
      <Select
        aria-label="Page"
        className={classes.field}
        data={entries.map((entry, i) => ({ value: String(i), label: entry.name }))}
        value={selectedIndex == null ? null : String(selectedIndex)}
        onChange={(value) => {
          // The drop-down works with strings, so '2' becomes index 2 again; null is ignored and
          // keeps the current page.
          if (value != null) setSelectedIndex(Number(value));
        }}
        allowDeselect={false}
        placeholder="Choose a page"
        comboboxProps={{ withinPortal: true }}
      />
      {selected?.type === 'community' && (
        <Select
          aria-label="Group"
          className={classes.groupField}
          data={[{ value: GENERAL, label: 'General' }, ...linkable.map((g) => ({ value: g.communityId, label: g.name }))]}
          value={selectedGroup ? selectedGroup.communityId : selectedGroupId == null ? GENERAL : null}
          onChange={(value) => {
            if (value != null) setSelectedGroupId(value === GENERAL ? null : value);
          }}
          allowDeselect={false}
          comboboxProps={{ withinPortal: true }}
        />
      )}
      <hr className={classes.divider} />
      <div className={classes.actions}>
        <BuilderButton text="Save" enabled={selected != null} onPressed={save} />
      </div>
    </div>
  );
}

/**
 * Asks for a page of the app to link to. Gives a linked copy of the program when the user saves,
 * nothing when the dialog is closed any other way; the given program and the app's navigation are
 * never changed.
 */
export function showInAppLinkPopup<P extends Program>(program: P): Promise<P | undefined> {
  return showBuilderDialog<P>((close) => (
    <BuilderDialog title="Create link" width={400} content={<InAppLinkPopup program={program} onSave={(linked) => close(linked)} />} />
  ));
}
