/*
 * Renders the builder's list of fitness programs and runs what starts from it: filtering, dragging
 * a tile, choosing a client, and building a program. The filter label and search text are local
 * state, while the acted-for user is shared with the rest of the app; `programsShown` combines
 * them with the program query's data. The handlers therefore change label and user together, so
 * that the list, the filter button and the build button agree. Building goes from the choice of
 * builder to the form and then to `openNewProgram`. Steps that follow an awaited dialog first
 * check that the menu is still mounted.
 */
import { useEffect, useMemo, useRef, useState, type DragEvent } from 'react';
import { Loader, Menu } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { endBuilderDrag, startBuilderDrag } from '@/core/builder/drag-session';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { showSelectCustomerDialog, useUsers } from '@/features/clients';
import { programNotifierProvider, type Program } from '@/features/content';
import { dashboardOpener, selectedUserNotifierProvider, useSelectedUser, useSignedInUser } from '@/features/users';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowDropDown } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { showAIProgramForm } from '@/features/programs/ai/ai-program-form-opener';
import { showProgramForm } from '@/features/programs/new-program/new-program-opener';
import { ProgramTile } from '@/features/programs/tile/program-tile';
import { LIBRARY } from '@/features/programs/tile/program-status';
import { ALL_PROGRAMS, PUBLIC_PROGRAMS, clientLabel, firstNameOf, programsShown } from './program-list';
import { openNewProgram } from './open-new-program';
import { showSelectProgramBuilder } from './select-program-builder';
import classes from './programs-menu.module.css';

const log = createLogger('ProgramsMenu');

/** The width of the copy of a tile that follows the pointer while it is dragged. */
const DRAG_IMAGE_WIDTH = 250;

/** Starts a drag of the program onto the phone: the session holds it, and a copy of its tile 250 wide follows the pointer. */
function startDrag(event: DragEvent<HTMLElement>, program: Program): void {
  startBuilderDrag(event.dataTransfer, { kind: 'program', record: program, title: plainTitle(program) });
  // Also offers the title as plain text, for drop targets that read only that.
  event.dataTransfer.setData('text/plain', plainTitle(program));
  const tile = event.currentTarget;
  const rect = tile.getBoundingClientRect();
  const copy = tile.cloneNode(true) as HTMLElement;
  copy.style.width = `${DRAG_IMAGE_WIDTH}px`;
  copy.style.position = 'fixed';
  // The browser can only picture an element that is in the document, so the copy is attached, but
  // far above the visible page.
  copy.style.top = '-1000px';
  document.body.appendChild(copy);
  // Keeps the pointer at the spot where the tile was grabbed, but within the copy's width. Grabbed
  // 100 px from the left it stays at 100; grabbed at 320 on a wider tile it becomes 250.
  event.dataTransfer.setDragImage(copy, Math.min(DRAG_IMAGE_WIDTH, event.clientX - rect.left), event.clientY - rect.top);
  // Removal waits for a later task: taken out at once, the copy could be gone before the browser
  // has drawn it.
  setTimeout(() => copy.remove(), 0);
}

/**
 * The builder's "Programs" menu: "Build a program", a search, the filter (all, public, or one
 * client's programs) and a draggable tile per fitness program.
 */
export function ProgramsMenu() {
  const identity = useSessionIdentity();
  const programs = useQuery(programNotifierProvider.queryOptions(identity));
  const users = useUsers().data;
  const actedFor = useSelectedUser();
  const signedInId = useSignedInUser((u) => u.id);
  const [label, setLabel] = useState(PUBLIC_PROGRAMS);
  const [query, setQuery] = useState('');
  // What the box displays, kept apart from `query`, which filters. Typed blanks stay visible here
  // while `query` is empty.
  const [search, setSearch] = useState('');
  // Lets the async handlers below see whether the menu is still mounted once a dialog has settled.
  // A ref is used because state captured by a handler would be out of date by then.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: strict mode runs the cleanup once right after the first mount, and
    // without this line the flag would stay false and the handlers would stop early.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A coach selected as their own client counts as acting for nobody.
  const actingForOther = actedFor.id != null && actedFor.id !== signedInId;
  // Users without an id are left out. The set is kept until the users change, so typing in the
  // search does not rebuild it.
  const userIds = useMemo(() => new Set((users ?? []).flatMap((u) => (u.id == null ? [] : [u.id]))), [users]);
  const list = useMemo(
    () => (programs.data ? programsShown({ programs: programs.data, userIds, query, label, actedForId: actingForOther ? actedFor.id : null }) : []),
    [programs.data, userIds, query, label, actingForOther, actedFor.id],
  );

  const onSearch = (text: string) => {
    // Only a wholly blank text is turned into no search; "  plan" keeps its leading blanks.
    setSearch(text);
    setQuery(text.trim() === '' ? '' : text);
  };
  const showAll = (next: string) => {
    setLabel(next);
    // Without this the list would be right, but "Build a program" would still create for the
    // client picked before.
    selectedUserNotifierProvider.clear();
  };
  const pickUser = async () => {
    const user = await showSelectCustomerDialog({ title: 'Select a user' });
    // Closing the picker leaves both filter and user as they were. The mount check comes before
    // the shared user is changed, so a menu that has gone does not switch the whole app to another
    // client.
    if (!user || !shown.current) return;
    // The user is set before the label: a client's label with nobody acted for lists the public
    // programs, which would otherwise show in between.
    await selectedUserNotifierProvider.set(user);
    setLabel(clientLabel(user));
  };
  // Follows a copy to where it was saved. For the library it stops acting for the client; for a
  // client it opens their dashboard at the programs. An owner not among the loaded users opens
  // nothing.
  const onCopied = (ownerId: string) => {
    if (ownerId === LIBRARY) {
      selectedUserNotifierProvider.clear();
      return;
    }
    const user = users?.find((u) => u.id === ownerId);
    if (user && shown.current) dashboardOpener.showCoachingDashboard.get()(user, { initialPage: 'programs' }).catch(logFailure(log, 'The dashboard'));
  };
  const build = async () => {
    const choice = await showSelectProgramBuilder();
    if (!shown.current || !choice) return;
    if (choice === 'ai') {
      // Not awaited, and caught here, so a failure is logged as the AI form's and not as one of
      // building.
      showAIProgramForm().catch(logFailure(log, 'The AI program form'));
      return;
    }
    // `actedFor` is the value from the render in which the button was pressed, so the owner is the
    // client its text named, even if the selection changes while the dialogs are open.
    const program = await showProgramForm(actingForOther && actedFor.id ? actedFor.id : LIBRARY);
    // If the menu has gone by now, the program still exists but its editor is not opened.
    if (program && shown.current) await openNewProgram(program);
  };

  const buildLabel = actingForOther ? `Build a program for ${firstNameOf(actedFor)}` : 'Build a program';
  let body;
  // An error shows even over a list read before; a reload shows the list it replaces.
  if (programs.isError) {
    body = <p className={classes.centre}>Error</p>;
  } else if (programs.data) {
    // The reset key changes with the filter or the search, such as "All Programs|plan", but not
    // when the same list is merely read again. A program without an id takes its place in the list
    // as row key.
    body =
      list.length === 0 ? (
        <p className={classes.empty}>No programs found</p>
      ) : (
        <WindowedList
          rows={list}
          rowKey={(p, i) => p.id ?? `program-${i}`}
          estimateHeight={() => 118}
          heightKey={() => 0}
          className={classes.list}
          contentClassName={classes.listContent}
          resetKey={`${label}|${query}`}
          aria-label="Programs"
          renderRow={(program) => (
            <div className={classes.entry} draggable onDragStart={(event) => startDrag(event, program)} onDragEnd={endBuilderDrag}>
              <ProgramTile program={program} libraryMode onCopied={onCopied} />
            </div>
          )}
        />
      );
  } else {
    body = (
      <div className={classes.centre}>
        <Loader size={28} aria-label="Loading programs" />
      </div>
    );
  }

  return (
    <section className={classes.menu} aria-label="Programs menu">
      <ActionButton text={buildLabel} icon={<Icon path={iconAdd} />} onPressed={() => build().catch(logFailure(log, 'Building a program'))} />
      <LMSearchBar hintText="Search" value={search} onChange={onSearch} />
      <Menu position="bottom-start">
        <Menu.Target>
          <button type="button" className={classes.filter}>
            {label}
            <Icon path={iconArrowDropDown} size={20} />
          </button>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => showAll(ALL_PROGRAMS)}>{ALL_PROGRAMS}</Menu.Item>
          <Menu.Item onClick={() => showAll(PUBLIC_PROGRAMS)}>{PUBLIC_PROGRAMS}</Menu.Item>
          <Menu.Item onClick={() => pickUser().catch(logFailure(log, 'Choosing a user'))}>Select a user</Menu.Item>
        </Menu.Dropdown>
      </Menu>
      <hr className={classes.divider} />
      {body}
    </section>
  );
}
