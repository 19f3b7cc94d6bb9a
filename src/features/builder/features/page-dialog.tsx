/*
 * Shows the dialogs for managing an app's pages: the page limit notice, the delete question, the
 * page form and the icon chooser. Each one opens through `showBuilderDialog`, whose promise gives
 * the value passed to `close`, or undefined when the dialog is closed without one. The form works
 * on a draft of its own, and the icon and group choosers opened from it only feed that draft.
 * Saving the page is left to the caller, which receives the draft after "Save" and must treat
 * undefined as "change nothing".
 */
import { useState } from 'react';
import { Restrictions } from '@/core/auth/resource-policy';
import { pickFile } from '@/core/media/media-utils';
import { uploadPublic } from '@/core/media/upload-public';
import { selectedIconsList, type Icon as RecordIcon } from '@/core/records/icon-table';
import { BuilderColors } from '@/core/theme/builder-theme';
import { openSelectGroupsDialog, useGroups } from '@/features/clients';
import type { HomeElement } from '@/features/home';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDropdown, BuilderLabel, BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { HoverTooltip } from '@/kit/hover-tooltip';
import { Icon } from '@/kit/icon';
import { iconLock, iconUpload, iconVisibilityOffOutlined } from '@/kit/icon-paths';
import { logFailure } from '@/features/builder/log-failure';
import { groupsItems, groupsTooltip, groupsValue } from './feature-pages';
import { PageIcon } from './page-icon';
import classes from './features-menu.module.css';

/**
 * The key in a page's `groupConfig` under which the one way messaging groups are kept. Reading and
 * writing both go through it, and pages already stored carry it, so changing the text would make
 * their choice appear empty.
 */
const ONE_WAY = 'oneWayMessaging';

/** A message over the page with one button that closes it. */
function showNotice(title: string, text: string, button: string): Promise<void> {
  // `close` is called without a value and the result is dropped, so the caller continues in the
  // same way whether the button was pressed or the dialog was dismissed.
  return showBuilderDialog<void>(
    (close) => <BuilderDialog title={title} width={600} content={<p className={classes.notice}>{text}</p>} actions={[<BuilderButton key="ok" text={button} onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/** The page limit: five entries in the bottom bar beside the two top buttons. */
export const showTooManyPagesError = (): Promise<void> =>
  showNotice('Oops!', 'You can only have 5 elements on the bottom navigation bar. Please remove one before adding another.', 'OK');

/** Asks before a custom page is removed; true only after "Delete". */
export async function showDeleteConfirmation(): Promise<boolean> {
  const answer = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title="Delete Page"
        width={600}
        content={<p className={classes.notice}>Are you sure you want to delete this page? This will delete all custom content on this page.</p>}
        actions={[
          <BuilderButton key="cancel" text="Cancel" outlined onPressed={() => close(false)} />,
          <BuilderButton key="delete" text="Delete" color={BuilderColors.error} onPressed={() => close(true)} />,
        ]}
      />
    ),
    { target: 'page' },
  );
  // Closing the dialog without a button gives undefined. The strict comparison turns that into
  // false, so dismissing the question counts as "Cancel" and never as consent.
  return answer === true;
}

/** What the icon chooser gives: an icon of the icon list, or the address of an uploaded picture. */
type ChosenIcon = { readonly icon: RecordIcon } | { readonly iconUrl: string };

/**
 * Offers two ways to a result: clicking a listed icon closes at once with `icon`, while an upload
 * closes later with `iconUrl`. The caller tells them apart by which key is present.
 */
function IconChooser({ close }: { close: (value: ChosenIcon) => void }) {
  const [uploading, setUploading] = useState(false);
  const upload = async () => {
    const file = await pickFile('custom', { allowedExtensions: ['png', 'svg'] });
    // Without a chosen file it stops before `uploading` is set, so the button remains usable and
    // the chooser stays open.
    if (!file) return;
    setUploading(true);
    try {
      const address = await uploadPublic(file);
      // A failed upload leaves the chooser open.
      if (address) close({ iconUrl: address });
    } finally {
      // Runs after success, after an upload without an address and after a thrown error, so the
      // button can't stay disabled and another try is possible. The error itself travels on to the
      // click handler, which logs it.
      setUploading(false);
    }
  };
  return (
    <BuilderDialog
      title="Choose an icon"
      width={420}
      content={
        <div className={classes.iconGrid} role="group" aria-label="Icons">
          {selectedIconsList.map((icon) => (
            <button key={icon.codePoint} type="button" className={classes.iconCell} aria-label={`Icon ${icon.codePoint.toString(16)}`} onClick={() => close({ icon })}>
              <Icon icon={icon} size={28} />
            </button>
          ))}
          <button type="button" className={classes.iconCell} disabled={uploading} onClick={() => upload().catch(logFailure('Uploading the icon'))}>
            <Icon path={iconUpload} size={24} />
            <span className={classes.uploadText}>Upload</span>
          </button>
        </div>
      }
    />
  );
}

/** The icon chooser: an icon, an uploaded png or svg picture's address, or nothing when closed. */
const chooseIcon = (): Promise<ChosenIcon | undefined> => showBuilderDialog<ChosenIcon>((close) => <IconChooser close={close} />, { target: 'page' });

/**
 * Every control writes into the draft through `change`, and only "Save" passes the draft to
 * `close`. Closing in another way drops it, together with any icon or groups chosen in between.
 */
function PageDialog({ initial, close }: { initial: HomeElement; close: (value: HomeElement) => void }) {
  // The dialog edits a copy; the page changes only once "Save" hands it back.
  const [page, setPage] = useState<HomeElement>(() => ({ ...initial }));
  // Until the groups have loaded there is no data; the empty list lets the dialog and its tooltip
  // render meanwhile.
  const groups = useGroups().data ?? [];
  // Merges into the latest draft and not the one of the render that created the handler. An icon
  // chosen after a long upload therefore keeps a name typed in the meantime.
  const change = (fields: Partial<HomeElement>) => setPage((p) => ({ ...p, ...fields }));
  // A page without an entry and a page with an empty list both read as no groups here.
  const oneWay = page.groupConfig[ONE_WAY] ?? [];
  const restrictedTo = page.accessProductIds ?? [];

  const pickIcon = async () => {
    const chosen = await chooseIcon();
    if (!chosen) return;
    // `PageIcon` prefers an uploaded picture over a listed icon, so choosing a listed one must
    // clear `iconUrl` or the old picture would go on showing. An upload leaves `icon` as it was,
    // which remains the fallback.
    change('icon' in chosen ? { icon: chosen.icon, iconUrl: null } : { iconUrl: chosen.iconUrl });
  };
  // The dropdown's value is either a word or a JSON list of group ids: `everyone` becomes an empty
  // list, and `["a","b"]` becomes those two ids. Both words must be handled before `JSON.parse`,
  // which would throw on them.
  const chooseVisible = async (value: string) => {
    if (value === 'groups') {
      const picked = await openSelectGroupsDialog(page.visibleToGroups);
      // Undefined, from a dialog closed without a choice, keeps the present groups. An empty array
      // is truthy, so it would be taken over and mean visible to everyone.
      if (picked) change({ visibleToGroups: picked });
    } else change({ visibleToGroups: value === 'everyone' ? [] : (JSON.parse(value) as string[]) });
  };
  // Unlike visibility, there is no word for the empty case: "No Groups" has the value `[]`, which
  // parses to an empty list. The spread keeps the other entries of `groupConfig`, since `change`
  // replaces that field as a whole.
  const chooseOneWay = async (value: string) => {
    if (value === 'groups') {
      const picked = await openSelectGroupsDialog(oneWay);
      if (picked) change({ groupConfig: { ...page.groupConfig, [ONE_WAY]: picked } });
    } else change({ groupConfig: { ...page.groupConfig, [ONE_WAY]: JSON.parse(value) as string[] } });
  };
  // Null when no product restricts the page, which also decides whether the lock is drawn. An id
  // without a known name is shown as it is: with `p1` named Gold and `p2` unknown, the second line
  // reads "Gold, p2".
  const lockText = restrictedTo.length > 0 ? `Limited to users with these subscriptions:\n${restrictedTo.map((id) => Restrictions.instance.productName(id) ?? id).join(', ')}` : null;

  // The title depends on the id: a page that has one is being updated, a page without is being
  // added. When a page is limited both by subscription and by groups, only the lock is shown,
  // because it is tested first.
  return (
    <BuilderDialog
      title={page.id ? 'Update Page' : 'Add Page'}
      width={420}
      content={
        <div className={classes.pageBody}>
          <div className={classes.iconRow}>
            <PageIcon element={page} size={40} color={BuilderColors.accent} />
            <BuilderButton text="Change Icon" outlined onPressed={() => pickIcon().catch(logFailure('Choosing the icon'))} />
          </div>
          <div className={classes.nameRow}>
            <BuilderLabel text="Page Name">
              <BuilderTextField value={page.name} onChange={(name) => change({ name })} />
            </BuilderLabel>
            {lockText != null ? (
              <HoverTooltip message={lockText} side="left" size={{ width: 220, height: 70 }}>
                <Icon path={iconLock} size={20} label="Limited to subscriptions" />
              </HoverTooltip>
            ) : page.visibleToGroups.length > 0 ? (
              <HoverTooltip message={groupsTooltip(page.visibleToGroups, groups)} side="left" size={{ width: 220, height: 70 }}>
                <Icon path={iconVisibilityOffOutlined} size={20} label="Only visible to some groups" />
              </HoverTooltip>
            ) : null}
          </div>
          {(page.type === 'link' || page.type === 'webView' || page.type === 'embed') && (
            <BuilderLabel text="URL">
              <BuilderTextField value={page.url ?? ''} onChange={(url) => change({ url })} />
            </BuilderLabel>
          )}
          <div className={classes.choiceRow}>
            <span>Visible to</span>
            <BuilderDropdown<string>
              className={classes.choice}
              label="Visible to"
              items={groupsItems(page.visibleToGroups, { value: 'everyone', label: 'Everyone' })}
              value={groupsValue(page.visibleToGroups, 'everyone')}
              onChange={(v) => chooseVisible(v).catch(logFailure('Choosing the groups'))}
            />
          </div>
          <div className={classes.choiceRow}>
            <span>One way messaging</span>
            <BuilderDropdown<string>
              className={classes.choice}
              label="One way messaging"
              items={groupsItems(oneWay, { value: '[]', label: 'No Groups' })}
              value={page.groupConfig[ONE_WAY] == null ? '[]' : JSON.stringify(oneWay)}
              onChange={(v) => chooseOneWay(v).catch(logFailure('Choosing the groups'))}
            />
          </div>
          <div className={classes.buttonRow}>
            <BuilderButton text="Save" onPressed={() => close(page)} />
          </div>
        </div>
      }
    />
  );
}

/** The page dialog on a copy of the page: the edited page after "Save", nothing when it was closed without. */
export const updateElementPage = (element: HomeElement): Promise<HomeElement | undefined> =>
  showBuilderDialog<HomeElement>((close) => <PageDialog initial={element} close={close} />, { target: 'page' });
