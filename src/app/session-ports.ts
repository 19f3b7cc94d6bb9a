import type { ComponentType } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { createLogger, logFailure } from '@/core/logging/logger';
import { calendarProgramsPort } from '@/features/calendar/program-source';
import { calendarViewPorts } from '@/features/calendar/views/calendar-view-ports';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { folderViewPagesChunk } from '@/features/content/views/folder/folder-view-pages-chunk';
import { entryViewPorts } from '@/features/content/view-ports';
import { videoCardPorts } from '@/features/content/widgets/video-card-ports';
import { trainingPorts, type ExercisePhotoTileProps } from '@/features/training/ports';
import { habitPorts } from '@/features/home/habit-ports';
import { personalRecordPorts } from '@/features/training/sets/personal-records';
import { recordsNotifierProvider, useStoredRecords } from '@/features/progress';
import { recipePorts } from '@/features/nutrition/views/recipe-ports';
import { videoWidgetPort } from '@/kit/generic-form/form-chooser-ports';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { chartItemOfExercise, openChartPage, useChartEntries } from '@/features/charts';
import { installPointsSessionPorts } from './points-session-ports';
import { installFormsSessionPorts } from './forms-session-ports';
import { installDayPanelPorts } from './day-panel-ports';
import { loadDashboardTileView } from '@/features/day-panel';
import { warmLater } from './later';

const log = createLogger('App');

let installed = false;

/**
 * Supplies the ports of what only pages that list folder entries draw: the entries' views and the
 * video card's players. It loads with those pages' code and runs before they first draw, so the
 * sign-in page carries none of it. Runs once.
 */
export function installSessionPorts(): void {
  if (installed) return;
  installed = true;
  // The signed-in pages are up: the imports of the later pages come next, ahead of their first use.
  warmLater();
  // -- tiles on screen: tile views --
  // Text, image, video and search-bar entries draw with the tiles' views, whose code loads with the
  // first such entry; the video card's players load with the first video played.
  const tileViews = codeChunk(() => import('@/features/content/widgets/tile-views'));
  entryViewPorts.text.set(withoutSuspending(viewOf(tileViews, (m) => m.TextTileView)));
  entryViewPorts.image.set(withoutSuspending(viewOf(tileViews, (m) => m.ImageTileView)));
  entryViewPorts.oneVideo.set(withoutSuspending(viewOf(tileViews, (m) => m.VideoTileView)));
  entryViewPorts.searchBar.set(withoutSuspending(viewOf(tileViews, (m) => m.SearchBarTileView)));
  const videoPlayers = codeChunk(() => import('./video-players'));
  videoCardPorts.inPlacePlayer.set(withoutSuspending(viewOf(videoPlayers, (m) => m.InPlaceVideo)));
  videoCardPorts.openPlayer.set((video) => {
    videoPlayers()
      .then((m) => m.openVideoPlayer(video))
      .catch(logFailure(log, 'Opening the video player'));
  });
  // The generic form's video field previews its video in the same card.
  videoWidgetPort.set(withoutSuspending(viewOf(tileViews, (m) => m.VideoWidget)));
  // -- end of tiles on screen: tile views --

  // -- tiles on screen: picture tiles and items --
  // Recipes and exercises draw as picture tiles; their code loads with the first entry shown.
  // Programs and the calendar tile are drawn by the folder pages and the calendar views below.
  const entryTiles = codeChunk(() => import('@/features/content/widgets/entry-tile-views'));
  entryViewPorts.meal.set(viewOf(entryTiles, (m) => m.MealTileView));
  entryViewPorts.exercise.set(viewOf(entryTiles, (m) => m.ExerciseTileView));
  // -- end of tiles on screen: picture tiles and items --

  // -- client content pages --
  // Programs draw as folder entries by the acted-for user's rights and open by their kind; their
  // code loads with the first one drawn.
  entryViewPorts.program.set(viewOf(folderViewPagesChunk, (m) => m.ProgramEntryTile));
  // -- end of client content pages --

  // -- calendar event views --
  // The calendar tile of a page is the client's day panel; its code, and that of the pages its
  // events open, loads with the first one shown.
  installDayPanelPorts();
  entryViewPorts.calendar.set(viewOf(codeChunk(loadDashboardTileView), (m) => m.DashboardTileView));
  // A program event opens the folders area's week or folder page; their code loads with the first one opened.
  calendarViewPorts.openWeek.set((week) => {
    import('@/features/content/views/program/week-view')
      .then((m) => m.openWeekPage(week))
      .catch(logFailure(log, 'Opening the week page'));
  });
  calendarViewPorts.openFolder.set((program) => {
    import('@/features/content/views/folder/open-by-kind')
      .then((m) => m.openFolderPage(program))
      .catch(logFailure(log, 'Opening the folder page'));
  });
  // The events are filtered by the content library's program list, and a program event opens its
  // program from there. The nutrition page, whose meal plans are events, runs these ports too.
  calendarProgramsPort.set(programNotifierProvider);
  // -- end of calendar event views --

  // -- points --
  // The public profile page, its badge chooser and today's challenges under the home folder.
  installPointsSessionPorts();
  // -- end of points --

  // -- forms --
  // The form runner, form tiles that open it, and the forms' pages and answers for rich text.
  installFormsSessionPorts();
  // -- end of forms --

  // -- training data --
  // Exercise tiles (of workout days and the alternatives sheet) draw as picture tiles; the code loads with the first one shown.
  const photoTile = codeChunk(() => import('@/features/content/widgets/photo-tile'));
  trainingPorts.photoTile.set(withoutSuspending(viewOf(photoTile, (m): ComponentType<ExercisePhotoTileProps> => m.PhotoTile)));
  // -- end of training data --

  // -- habits --
  // The home page's habit card and the coach's dashboard draw the habit tiles and open the habits
  // page; their code loads with the first tile drawn. The dashboard's habit dialog is the builder's.
  const habitTiles = codeChunk(() => import('@/features/habits/widgets/habit-tiles'));
  habitPorts.miniHabitTile.set(withoutSuspending(viewOf(habitTiles, (m) => m.MiniHabitTile)));
  habitPorts.habitTile.set(withoutSuspending(viewOf(habitTiles, (m) => m.HabitTile)));
  habitPorts.openHabitsView.set((initialDate) => {
    habitTiles()
      .then((m) => m.openHabitsView(initialDate))
      .catch(logFailure(log, 'Opening the habits page'));
  });
  // -- end of habits --
  // -- recipes for clients --
  // The recipe book draws its recipes as picture tiles, and a recipe's page its video in the tiles' video card.
  recipePorts.recipeTile.set(withoutSuspending(viewOf(entryTiles, (m) => m.RecipeBookTile)));
  recipePorts.recipeVideo.set(withoutSuspending(viewOf(tileViews, (m) => m.VideoWidget)));
  // -- end of recipes for clients --

  // -- workout player --
  // The exercise page's video shows in the tiles' video card.
  trainingPorts.exerciseVideo.set(withoutSuspending(viewOf(tileViews, (m) => m.VideoWidget)));
  // -- end of workout player --

  // -- personal records --
  // A chart series' personal record folds in the stored records, which the progress area keeps
  // and saves.
  personalRecordPorts.useStoredRecords.set(useStoredRecords);
  personalRecordPorts.addRecord.set((record) => recordsNotifierProvider.addRecord(record));
  personalRecordPorts.updateRecord.set((record) => recordsNotifierProvider.updateRecord(record));
  // -- end of personal records --

  // -- charts --
  // A series' personal record is the best of its day values, which the charts area works out; the
  // exercise page's chart button opens the charts area's page of the exercise.
  personalRecordPorts.useChartValues.set(useChartEntries);
  trainingPorts.openChartPage.set((request) => openChartPage(chartItemOfExercise(request.exercise, request.distance, request.distanceUnit), request.fromPlayer));
  // -- end of charts --
}
