import { useEffect, useMemo, useRef } from 'react';
import { ActionIcon, Menu, Switch, Tooltip } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { plainTitle } from '@/core/records/base';
import type { UserData } from '@/core/records/user-data';
import { useUsers, showSelectCustomerDialog } from '@/features/clients';
import { builderEditorPorts, programNotifierProvider, type Program } from '@/features/content';
import { dashboardOpener, useSelectedUser, useSignedInUser } from '@/features/users';
import { loadCourseForm } from '@/features/courses';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconCalendarToday, iconContentCopy, iconDeleteOutline, iconMoreHoriz } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image';
import { BotToast } from '@/kit/toast';
import { confirmDeleteProgram, copyProgram, pickCopyLocation, scheduleCourse, scheduleProgram, setPublished } from './program-actions';
import { assignedNames, assignedUsers, isPublished, statusText } from './program-status';
import classes from './program-tile.module.css';

export interface ProgramTileProps {
  readonly program: Program;
  /** The tile stands in a library list: the publish switch and "Assign to client" are offered there. */
  readonly libraryMode?: boolean;
  /** The program is a course: editing opens the course dialog and scheduling makes a course event. */
  readonly isCourse?: boolean;
  /** Told the owner id chosen for a copy, once the copy is made. */
  readonly onCopied?: (ownerId: string) => void;
}

const toast = (title: string) => BotToast.showSimpleNotification({ title });
const failed = (what: string) => (error: unknown) => toast(`${what}: ${error instanceof Error ? error.message : String(error)}`);

/** Whether the component is still on screen, for work that goes on after a dialog. */
function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/** Opens the program's editor: the course dialog for a course, else the program editor. */
async function editProgram(program: Program, isCourse: boolean): Promise<void> {
  if (isCourse) {
    const { showCourseForm } = await loadCourseForm();
    await showCourseForm(program);
    return;
  }
  await builderEditorPorts.showMacroProgramEditor.get()(program);
}

/**
 * One program of a coach's list: picture, title, to whom it is assigned or whether it is
 * published, and its actions (edit, assign, copy, delete, publish).
 */
export function ProgramTile({ program, libraryMode = false, isCourse = false, onCopied }: ProgramTileProps) {
  const users = useUsers().data;
  const actedFor = useSelectedUser();
  const signedInId = useSignedInUser((u) => u.id);
  const stillShown = useStillShown();
  const assigned = useMemo(() => assignedUsers(program, users ?? []), [program, users]);
  const published = isPublished(program, assigned);
  const title = plainTitle(program).trim();
  const offersSwitch = libraryMode && assigned.length === 0;
  const actingForOther = actedFor.id != null && actedFor.id !== signedInId;

  const schedule = async (user: UserData, goOn: () => boolean = stillShown) => {
    if (isCourse) return scheduleCourse(program);
    if (await scheduleProgram(program, user, goOn)) toast(`${title} was scheduled for ${user.firstName || user.email}`);
  };
  const publish = useMutation({
    mutationFn: (on: boolean) => setPublished(program, on),
    onError: (error) => toast(error.message),
  });
  const remove = useMutation({
    mutationFn: () => programNotifierProvider.deleteProgram(program),
    onError: failed('The program could not be deleted'),
  });

  const edit = () => editProgram(program, isCourse).catch(failed('The editor could not open'));
  const assignToClient = async () => {
    const user = await showSelectCustomerDialog({ title: 'Select user' });
    if (!user || !stillShown()) return;
    dashboardOpener.showCoachingDashboard.get()(user, { initialPage: 'programs' }).catch(failed('The dashboard could not open'));
    // Scheduled for the user picked, by id, whoever is acted for meanwhile; the dashboard acting
    // for them may draw the builder's menus again, which must not drop the scheduling asked for.
    await schedule(user, () => true);
  };
  const makeCopy = async () => {
    const ownerId = await pickCopyLocation(actingForOther ? actedFor : null, () => showSelectCustomerDialog({ title: 'Save program to client' }));
    if (!ownerId || !stillShown()) return;
    await copyProgram(program, ownerId);
    onCopied?.(ownerId);
  };
  const deleteProgram = async () => {
    if (await confirmDeleteProgram()) remove.mutate();
  };

  const status = statusText(program, assigned);
  const switchOn = publish.isPending ? publish.variables : published;
  return (
    <div className={classes.tile} data-published={published || undefined}>
      {/* The whole card edits; its controls stop the tap. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div className={classes.body} onClick={() => edit()}>
        <div className={classes.firstRow}>
          <CustomImage item={program} width={50} height={50} fit="cover" className={classes.picture} alt="" />
          <div className={classes.titles}>
            <span className={classes.title}>{title}</span>
            {assigned.length > 0 ? (
              <Tooltip label={assignedNames(assigned)}>
                <span className={classes.status}>{status}</span>
              </Tooltip>
            ) : (
              <span className={classes.status}>{status}</span>
            )}
          </div>
          <Menu position="bottom-end" withinPortal>
            <Menu.Target>
              <ActionIcon variant="subtle" color="gray" aria-label={`More for ${title}`} onClick={(e) => e.stopPropagation()}>
                <Icon path={iconMoreHoriz} size={20} />
              </ActionIcon>
            </Menu.Target>
            <Menu.Dropdown onClick={(e) => e.stopPropagation()}>
              {libraryMode && assigned.length === 0 && (
                <Menu.Item leftSection={<Icon path={iconCalendarToday} size={18} />} onClick={() => assignToClient().catch(failed('The program could not be assigned'))}>
                  Assign to client
                </Menu.Item>
              )}
              <Menu.Item leftSection={<Icon path={iconContentCopy} size={18} />} onClick={() => makeCopy().catch(failed('The program could not be copied'))}>
                Make a copy
              </Menu.Item>
              <Menu.Item leftSection={<Icon path={iconDeleteOutline} size={18} />} onClick={() => deleteProgram().catch(failed('The program could not be deleted'))}>
                Delete program
              </Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </div>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div className={classes.secondRow} onClick={(e) => e.stopPropagation()}>
          <ActionButton text={offersSwitch ? 'Edit Program' : 'Edit'} outlined onPressed={() => edit()} />
          {offersSwitch ? (
            <Switch
              checked={switchOn}
              disabled={publish.isPending}
              onChange={(e) => publish.mutate(e.currentTarget.checked)}
              aria-label={`Published: ${title}`}
            />
          ) : (
            <ActionButton
              text="Assign to user"
              icon={<Icon path={iconCalendarToday} size={18} />}
              outlined
              onPressed={() => schedule(actedFor).catch(failed('The program could not be scheduled'))}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The tile is a lazily loaded view of this module. */
export default ProgramTile;
