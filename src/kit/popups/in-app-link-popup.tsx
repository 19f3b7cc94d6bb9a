import { useState } from 'react';
import { Select } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { toCss } from '@/core/records/color';
import { BuilderColors, WebBuilderTheme } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import type { CommunityGroup } from './community-groups';
import { popupSources } from './popup-sources';
import { PopupIcon } from './popup-icons';
import type { LinkedHomeElement, Program } from './program';

const GENERAL = 'general';

/**
 * The program linked to the bottom entry at `index`: `linkUrl` is the entry's place as decimal
 * text, `homeElement` the entry and `title` its name. A community page links the chosen group (none
 * for the general feed) through its own copy of the entry; the app's navigation is never changed.
 * The given program is left as it is.
 */
export function linkToEntry<P extends Program>(
  program: P,
  entries: readonly LinkedHomeElement[],
  index: number,
  group: Pick<CommunityGroup, 'communityId'> | null,
): P {
  const entry = entries[index];
  if (!entry) throw new RangeError(`No bottom entry at ${index}`);
  const communityId = group?.communityId ?? null;
  const homeElement = entry.type !== 'community' || entry.communityId === communityId ? entry : { ...entry, communityId };
  return { ...program, linkUrl: String(index), homeElement, title: entry.name };
}

/** The query of the community groups the group choice lists. */
export const communityGroupsQueryKey = (appId: string | null) => ['popups', 'communityGroups', appId] as const;

export interface InAppLinkPopupProps<P extends Program> {
  program: P;
  /** Called with the linked copy of the program when the user saves. */
  onSave: (linked: P) => void;
}

/** The body of the "Create link" dialog: a page of the app's navigation and, for the community, a group. */
export function InAppLinkPopup<P extends Program>({ program, onSave }: InAppLinkPopupProps<P>) {
  const [entries] = useState(() => popupSources.bottomElements());
  const [selectedIndex, setSelectedIndex] = useState<number | null>(entries.length >= 2 ? 1 : null);
  const [selectedGroupId, setSelectedGroupId] = useState<string | null>(null);
  const groups = useQuery({ queryKey: communityGroupsQueryKey(App.appId), queryFn: () => popupSources.communityGroups() });

  const selected = selectedIndex == null ? null : (entries[selectedIndex] ?? null);
  const linkable = (groups.data ?? []).filter((g): g is CommunityGroup & { communityId: string } => !!g.communityId);
  const selectedGroup = linkable.find((g) => g.communityId === selectedGroupId) ?? null;

  const save = () => {
    if (selectedIndex == null || !selected) return;
    onSave(linkToEntry(program, entries, selectedIndex, selectedGroupId == null ? null : { communityId: selectedGroupId }));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PopupIcon name="link" size={54} color={toCss(BuilderColors.onBackground)} />
      <p style={{ margin: '16px 0', ...WebBuilderTheme.textTheme.titleMedium }}>Link to a page within the app</p>
      <Select
        aria-label="Page"
        style={{ alignSelf: 'stretch' }}
        data={entries.map((entry, i) => ({ value: String(i), label: entry.name }))}
        value={selectedIndex == null ? null : String(selectedIndex)}
        onChange={(value) => {
          if (value != null) setSelectedIndex(Number(value));
        }}
        allowDeselect={false}
        placeholder="Choose a page"
        comboboxProps={{ withinPortal: true }}
      />
      {selected?.type === 'community' && (
        <Select
          aria-label="Group"
          style={{ alignSelf: 'stretch', marginTop: 16 }}
          data={[{ value: GENERAL, label: 'General' }, ...linkable.map((g) => ({ value: g.communityId, label: g.name }))]}
          value={selectedGroup ? selectedGroup.communityId : selectedGroupId == null ? GENERAL : null}
          onChange={(value) => {
            if (value != null) setSelectedGroupId(value === GENERAL ? null : value);
          }}
          allowDeselect={false}
          comboboxProps={{ withinPortal: true }}
        />
      )}
      <hr style={{ alignSelf: 'stretch', margin: '16px 0 0', border: 0, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: '0 12px' }}>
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
