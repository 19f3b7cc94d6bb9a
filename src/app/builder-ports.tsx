import { showFinishSignupDialog } from '@/features/builder/signup/finish-signup-dialog';
import { showMobileIntroDialog } from '@/features/builder/signup/mobile-intro-dialog';
import { builderMenuPorts, builderPagePorts } from '@/features/builder/ports';
import { showInAppLinkPopup } from '@/features/builder/popups/in-app-link-popup';
import { showIntegrationPopup } from '@/features/builder/popups/integration-popup';
import { builderEditorPorts, courseScheduling, fitnessMenuPorts, loadContentMenu, loadFitnessMenu } from '@/features/content';
import { codeChunk } from '@/core/load/code-chunk';
import { loadCourseForm, loadCoursesMenu } from '@/features/courses';
import { loadCoachingMenu } from '@/features/clients';
import { loadGamificationMenu } from '@/features/points';
import { loadCommunityMenu } from '@/features/community';
import { loadMediaMenu } from '@/features/media-library';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { SelectedMenuNotifier } from '@/features/builder/selected-menu-notifier';
import { Menu } from '@/features/builder/menu';
import { dashboardOpener } from '@/features/users';
import { dashboardTileNotifierProvider } from '@/features/day-panel';
import { dashboardPorts, scheduleCourse, showAddHabitDialog, showCoachingDashboard } from '@/features/dashboard';
import { habitsPorts } from '@/features/habits/open-editor';
import { showAssignmentForm, showExerciseForm, showSelectExerciseDialog } from '@/features/training';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { homeAppBarPorts, homeShellPorts, type OnboardingHighlightProps } from '@/features/home';
import { recipePorts } from '@/features/nutrition/views/recipe-ports';
import { loadAiProgramBanner, loadLibraryRows, loadMacroProgramEditor, loadProgramTile, loadProgramsMenu, loadWorkoutEditor, programEditorPorts, showProgramForm } from '@/features/programs';
import type { DashboardNutritionViewProps, DashboardProgramTileProps, MacroProgramEditorProps } from '@/features/dashboard';
import type { ExerciseTileProps } from '@/features/content';
import { useCloseDialog } from '@/kit/dialog-stack';
import { showMealForm } from '@/features/nutrition/coach/meal-form';
import { showSelectMeal } from '@/features/nutrition/coach/select-meal';
import { coachNutritionPorts } from '@/features/nutrition/coach/ports';
import { loadDashboardNutritionView, loadMealPlanBuilder, loadNutritionMenu } from '@/features/nutrition';

/** The home app bar's logo as a target of the onboarding tour. */
function LogoHighlight({ name, onTap, children }: OnboardingHighlightProps) {
  return (
    <HighlightWidget highlight={name} onTap={onTap}>
      {children}
    </HighlightWidget>
  );
}

const ContentMenuView = viewOf(codeChunk(loadContentMenu), (m) => m.ContentMenu);

const LibraryExerciseTile = viewOf(codeChunk(loadLibraryRows), (m) => m.ExerciseTile);
const ProgramTileView = viewOf(codeChunk(loadProgramTile), (m) => m.ProgramTile);
const ProgramEditorView = viewOf(codeChunk(loadMacroProgramEditor), (m) => m.MacroProgramEditor);

/** An exercise row of the fitness menu's library tabs. */
function ExerciseRow({ exercise, tabIndex, switchTabs }: ExerciseTileProps) {
  return <LibraryExerciseTile exercise={exercise} tab={tabIndex} onTab={switchTabs} />;
}

/** A program or course card of the coach's dashboard: the programs area's tile. */
function DashboardProgramTile({ program, course }: DashboardProgramTileProps) {
  return <ProgramTileView program={program} isCourse={course === true} />;
}

const NutritionView = viewOf(codeChunk(loadDashboardNutritionView), (m) => m.DashboardNutritionView);

/** The dashboard's Nutrition page on a day: the coach's nutrition view of the client. */
function DashboardNutrition({ day }: DashboardNutritionViewProps) {
  return <NutritionView date={day} />;
}

/** The program editor in the dialog the dashboard opens; "Done" closes it. */
function DashboardProgramEditor({ program }: MacroProgramEditorProps) {
  const close = useCloseDialog();
  return <ProgramEditorView program={program} onDone={() => close()} />;
}

/** The content menu, whose two wide buttons switch the sidebar to the media and forms menus. */
function ContentMenu() {
  return <ContentMenuView onSelectMenu={(menu) => SelectedMenuNotifier.updateSelectedMenu(Menu[menu])} />;
}

let installed = false;

/**
 * The ports of builder mode, set as the builder's code loads (only builder mode loads it), before
 * the builder and the client app in its phone first draw: what the client app asks of the builder
 * while the builder shows it (the tour's highlight on the logo, the sign-up wizard, the welcome on a narrow screen). Runs once.
 */
export function installBuilderPorts(): void {
  if (installed) return;
  installed = true;
  homeAppBarPorts.highlight.set(LogoHighlight);
  homeShellPorts.showFinishSignup.set(showFinishSignupDialog);
  homeShellPorts.showMobileIntro.set(showMobileIntroDialog);
  // The folder's builder tools: the builder's link dialogs, the training dialogs, the program editor
  // and the recipe form and picker.
  builderEditorPorts.showIntegrationPopup.set(showIntegrationPopup);
  builderEditorPorts.showInAppLinkPopup.set(showInAppLinkPopup);
  builderEditorPorts.showAssignmentForm.set((assignment) => showAssignmentForm(assignment));
  builderEditorPorts.showExerciseForm.set((exercise) => showExerciseForm(exercise));
  builderEditorPorts.selectExercise.set(() => showSelectExerciseDialog('Select Exercise'));
  builderEditorPorts.showMacroProgramEditor.set((program) => loadMacroProgramEditor().then((m) => m.showMacroProgramEditor(program)));
  programEditorPorts.selectImage.set((aspectRatio) => import('@/features/media-pickers/image-picker/select-image').then((m) => m.selectImage(aspectRatio)));
  builderEditorPorts.showMealForm.set(async (meal) => (await showMealForm(meal)) ?? undefined);
  builderEditorPorts.selectMeal.set(async () => (await showSelectMeal()) ?? undefined);
  builderEditorPorts.addDashboardTile.set((tile) => dashboardTileNotifierProvider.addDashboardTile(tile));
  // An admin's edit of a recipe from its page.
  recipePorts.showMealForm.set((meal) => showMealForm(meal));
  // The meal plan builder, which the coach's plan tiles and dashboard open.
  coachNutritionPorts.showMealPlanBuilder.set(async (plan) => (await loadMealPlanBuilder()).showMealPlanBuilder(plan));
  // The coach's dashboard on a client, opened from the builder's menus and tiles, the course
  // scheduling of its courses page and its habit dialog (the habit rows' "Edit Habit" there); each
  // loads the dashboard's code with its first use.
  dashboardOpener.showCoachingDashboard.set(showCoachingDashboard);
  courseScheduling.scheduleCourse.set(scheduleCourse);
  habitsPorts.showAddHabitDialog.set(showAddHabitDialog);
  // What the dashboard draws of the areas that build programs, courses and meal plans.
  dashboardPorts.ProgramTile.set(DashboardProgramTile);
  dashboardPorts.showProgramForm.set(showProgramForm);
  dashboardPorts.MacroProgramEditor.set(DashboardProgramEditor);
  dashboardPorts.showCourseForm.set((course) => loadCourseForm().then((m) => m.showCourseForm(course)));
  dashboardPorts.DashboardNutritionView.set(DashboardNutrition);
  // The sidebar's menus of other areas.
  builderMenuPorts.content.set(ContentMenu);
  builderMenuPorts.course.set(viewOf(codeChunk(loadCoursesMenu), (m) => m.CoursesMenu));
  builderMenuPorts.coaching.set(viewOf(codeChunk(loadCoachingMenu), (m) => m.CoachingMenu));
  builderMenuPorts.gamification.set(viewOf(codeChunk(loadGamificationMenu), (m) => m.GamificationMenu));
  builderMenuPorts.community.set(viewOf(codeChunk(loadCommunityMenu), (m) => m.CommunityMenu));
  builderMenuPorts.programs.set(viewOf(codeChunk(loadFitnessMenu), (m) => m.FitnessMenu));
  builderMenuPorts.exercises.set(viewOf(codeChunk(loadFitnessMenu), (m) => m.ExerciseMenu));
  // The program building that the Programs menu shows, and the banner of an AI build.
  fitnessMenuPorts.programsMenu.set(viewOf(codeChunk(loadProgramsMenu), (m) => m.ProgramsMenu));
  fitnessMenuPorts.showWorkoutEditor.set((workout) => loadWorkoutEditor().then((m) => m.showWorkoutEditor(workout)));
  fitnessMenuPorts.workoutTile.set(viewOf(codeChunk(loadLibraryRows), (m) => m.WorkoutTile));
  fitnessMenuPorts.exerciseTile.set(ExerciseRow);
  builderPagePorts.aiProgramBanner.set(withoutSuspending(viewOf(codeChunk(loadAiProgramBanner), (m) => m.AiProgramBuildingWidget)));
  builderMenuPorts.meals.set(viewOf(codeChunk(loadNutritionMenu), (m) => m.NutritionMenu));
  builderMenuPorts.media.set(viewOf(codeChunk(loadMediaMenu), (m) => m.MediaMenu));
}
