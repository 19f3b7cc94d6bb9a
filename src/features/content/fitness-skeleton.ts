import type { ApiResponse } from '@/core/api/api-response';
import { App } from '@/core/app-holder';
import { areaSettings } from '@/core/area-settings';
import { answerOf } from '@/core/query/list';
import { ListErrorState } from '@/core/query/list-state';
import { outcomeOf, runMutation } from '@/core/query/run-mutation';
import type { Color } from '@/core/records/color';
import { ItemType } from '@/core/records/item-type';
import { folderNotifierProvider, type FolderChild, type FolderNotifier } from './folder-notifier';
import { Program } from './program';
import { programNotifierProvider, type ProgramNotifier } from './program-notifier';
import { programsServiceProvider } from './programs-service';
import { textTileNotifierProvider, videoTilesNotifierProvider } from './tile-notifiers';
import { TextTile, VideoTile } from './tile-records';

/**
 * The empty tree of a new fitness program: the program (a folder) with a video at its top and a
 * tab page holding an "Overview" tab (a text) and a "Weeks" tab, whose first week holds the days.
 * The program editor and the drip feed rely on its shape, titles and tags.
 */

/** What the build works with; the shared notifiers and services unless a test gives others. */
export interface FitnessSkeletonCollaborators {
  readonly programNotifier: Pick<ProgramNotifier, 'failWith'>;
  readonly programsService: () => { addProgram(program: Program): Promise<ApiResponse<Program>> };
  readonly videoTiles: { addVideoTile(tile: VideoTile): Promise<VideoTile> };
  readonly textTiles: { addTextTile(tile: TextTile): Promise<TextTile> };
  readonly folder: (folderId: string) => Pick<FolderNotifier, 'addItemToFolder'>;
  readonly cardColor: () => Color;
  readonly defaultCoverImageUrl: () => string;
}

const sharedCollaborators = (): FitnessSkeletonCollaborators => ({
  programNotifier: programNotifierProvider,
  programsService: programsServiceProvider,
  videoTiles: videoTilesNotifierProvider,
  textTiles: textTileNotifierProvider,
  folder: (folderId) => folderNotifierProvider(folderId),
  cardColor: () => App.settings.cardColor,
  defaultCoverImageUrl: () => areaSettings().defaultCoverImageUrl,
});

const DEFAULT_OVERVIEW_TEXT = 'How to use this program...';
/** The message of an entry the backend refused to add. */
const LINK_FAILED = 'Failed to add item to folder';

/** The pictures of a program without one of its own: the cover at 400 px wide, and the cover as it is for its video. */
export function defaultCoverImages(address: string): { readonly program: string; readonly video: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { program: address, video: address };
  }
  url.searchParams.delete('width');
  const video = url.toString();
  url.searchParams.set('width', '400');
  return { program: url.toString(), video };
}

/**
 * Lays down a new fitness program for `ownerId` titled `title`: its video (showing `imageUrl` or
 * the default cover), the tab page with the overview (`overviewText`, or a hint when that is empty)
 * and the weeks tab, "Week 1" and `days` days in it. Resolves with the top program as stored.
 *
 * Rejects with "Failed to add program", "Failed to add tabs", "Failed to add tab" or "Failed to add
 * week" (the program list then holds the error), with "Failed to add day", with the tile
 * notifiers' messages, or with "Failed to add item to folder" when an entry is refused. What was
 * created before the failure stays on the backend.
 */
export async function createWorkoutProgram(
  ownerId: string | null,
  days: number,
  overviewText: string,
  imageUrl: string | null | undefined,
  title: string | null,
  collaborators: Partial<FitnessSkeletonCollaborators> = {},
): Promise<Program> {
  if (!Number.isInteger(days) || days < 0) throw new RangeError(`A program has a whole number of days, 0 or more, not ${days}`);
  const c = { ...sharedCollaborators(), ...collaborators };
  const service = c.programsService();
  const cover = imageUrl ? { program: imageUrl, video: imageUrl } : defaultCoverImages(c.defaultCoverImageUrl());
  const cardColor = c.cardColor();

  /**
   * Stores a program of the tree as a mutation, leaving the program list as it is. Gives the
   * stored program; rejects with the answer's text.
   */
  const store = (program: Program): Promise<Program> => runMutation({ mutationFn: async () => answerOf(await service.addProgram(program)) }, undefined);
  /** The stored program; a failure puts the program list into its error state and rejects with `failure`. */
  const create = async (program: Program, failure: string): Promise<Program & { id: string }> => {
    const stored = await outcomeOf(store(program));
    if (stored.ok && stored.data.id != null) return stored.data as Program & { id: string };
    await c.programNotifier.failWith(stored.ok ? failure : stored.message);
    throw new Error(failure);
  };
  /** Adds the entry; a refusal rejects with "Failed to add item to folder". */
  const link = async (folderId: string, item: FolderChild, type: ItemType, order: number) => {
    try {
      await c.folder(folderId).addItemToFolder(item, type, order);
    } catch (error) {
      throw error instanceof ListErrorState ? error : new Error(LINK_FAILED, { cause: error });
    }
  };

  // 1-2: the program and its video.
  const top = await create(
    Program.create({ title, tabs: [ItemType.folder], customerId: ownerId, tags: ['FITNESS', 'PROGRAM'], imageUrl: cover.program }),
    'Failed to add program',
  );
  const video = await c.videoTiles.addVideoTile(VideoTile.create({ imageUrl: cover.video, playInPlace: true }));
  await link(top.id, video, ItemType.oneVideo, 0);

  // 3-5: the tab page and its two tabs. Both tabs are asked for before either is judged.
  const tabPage = await create(Program.create({ title: 'Tabs', tabs: [ItemType.tabs], customerId: top.id }), 'Failed to add tabs');
  await link(top.id, tabPage, ItemType.tabs, 1);
  const tab = (tabTitle: string, order: number) => outcomeOf(store(Program.create({ title: tabTitle, tabs: [ItemType.singleTab], customerId: tabPage.id, order })));
  const overviewTab = await tab('Overview', 0);
  const weeksTab = await tab('Weeks', 1);
  if (!overviewTab.ok || !weeksTab.ok || overviewTab.data.id == null || weeksTab.data.id == null) {
    await c.programNotifier.failWith(overviewTab.ok ? 'Error adding tab' : overviewTab.message);
    throw new Error('Failed to add tab');
  }
  const overviewId = overviewTab.data.id;
  const weeksId = weeksTab.data.id;
  await link(tabPage.id, overviewTab.data, ItemType.singleTab, 0);
  await link(tabPage.id, weeksTab.data, ItemType.singleTab, 1);

  // 6: the overview's text.
  const text = await c.textTiles.addTextTile(TextTile.create({ text: overviewText === '' ? DEFAULT_OVERVIEW_TEXT : overviewText, expandable: true }));
  await link(overviewId, text, ItemType.text, 0);

  // 7: the first week.
  const fitnessFolder = (folderTitle: string, customerId: string, order: number, tag: string) =>
    Program.create({ title: folderTitle, tabs: [ItemType.folder], customerId, order, size: 'small', backgroundColor: cardColor, tags: ['FITNESS', tag] });
  const week = await create(fitnessFolder('Week 1', weeksId, 0, 'WEEK'), 'Failed to add week');
  await link(weeksId, week, ItemType.folder, 0);

  // 8-9: the days, all at once; the build fails once every day has settled.
  const dayResults = await Promise.allSettled(
    Array.from({ length: days }, async (_, i) => {
      const day = await store(fitnessFolder(`Day ${i + 1}`, week.id, i, 'DAY')).catch((error: unknown) => {
        throw new Error('Failed to add day', { cause: error });
      });
      if (day.id == null) throw new Error('Failed to add day');
      await link(week.id, day, ItemType.folder, i);
    }),
  );
  const failed = dayResults.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  return top;
}
