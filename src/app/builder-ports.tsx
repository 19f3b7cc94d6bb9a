import { showFinishSignupDialog } from '@/features/builder/signup/finish-signup-dialog';
import { showMobileIntroDialog } from '@/features/builder/signup/mobile-intro-dialog';
import { builderMenuPorts } from '@/features/builder/ports';
import { editorStandIns, menuStandIns, showCoachingDashboardStandIn } from '@/features/builder/stand-ins';
import { showInAppLinkPopup } from '@/features/builder/popups/in-app-link-popup';
import { showIntegrationPopup } from '@/features/builder/popups/integration-popup';
import { builderEditorPorts, courseScheduling } from '@/features/content';
import { dashboardOpener } from '@/features/users';
import { showAssignmentForm, showExerciseForm, showSelectExerciseDialog } from '@/features/training';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { homeAppBarPorts, homeShellPorts, type OnboardingHighlightProps } from '@/features/home';
import { recipePorts } from '@/features/nutrition/views/recipe-ports';
import { showMealForm } from '@/features/nutrition/coach/meal-form';
import { showSelectMeal } from '@/features/nutrition/coach/select-meal';
import { coachNutritionPorts } from '@/features/nutrition/coach/ports';
import { loadMealPlanBuilder, loadNutritionMenu } from '@/features/nutrition';
import { codeChunk } from '@/core/load/code-chunk';
import { viewOf } from '@/kit/lazy-view';

/** The home app bar's logo as a target of the onboarding tour. */
function LogoHighlight({ name, onTap, children }: OnboardingHighlightProps) {
  return (
    <HighlightWidget highlight={name} onTap={onTap}>
      {children}
    </HighlightWidget>
  );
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
  // The folder's builder tools: the builder's link dialogs, the training dialogs, and stand-ins of
  // the editors still to come.
  builderEditorPorts.showIntegrationPopup.set(showIntegrationPopup);
  builderEditorPorts.showInAppLinkPopup.set(showInAppLinkPopup);
  builderEditorPorts.showAssignmentForm.set((assignment) => showAssignmentForm(assignment));
  builderEditorPorts.showExerciseForm.set((exercise) => showExerciseForm(exercise));
  builderEditorPorts.selectExercise.set(() => showSelectExerciseDialog('Select Exercise'));
  builderEditorPorts.showMacroProgramEditor.set(editorStandIns.showMacroProgramEditor);
  builderEditorPorts.showMealForm.set(async (meal) => (await showMealForm(meal)) ?? undefined);
  builderEditorPorts.selectMeal.set(async () => (await showSelectMeal()) ?? undefined);
  builderEditorPorts.addDashboardTile.set(editorStandIns.addDashboardTile);
  // An admin's edit of a recipe from its page.
  recipePorts.showMealForm.set((meal) => showMealForm(meal));
  // The meal plan builder, which the coach's plan tiles and dashboard open.
  coachNutritionPorts.showMealPlanBuilder.set(async (plan) => (await loadMealPlanBuilder()).showMealPlanBuilder(plan));
  // The coach's dashboard on a client, opened from the builder's menus and tiles, and the course
  // scheduling of its courses page: stand-ins until the dashboard is built.
  dashboardOpener.showCoachingDashboard.set(showCoachingDashboardStandIn);
  courseScheduling.scheduleCourse.set(async () => undefined);
  // The sidebar's menus of other areas.
  builderMenuPorts.content.set(menuStandIns.content);
  builderMenuPorts.course.set(menuStandIns.course);
  builderMenuPorts.coaching.set(menuStandIns.coaching);
  builderMenuPorts.gamification.set(menuStandIns.gamification);
  builderMenuPorts.community.set(menuStandIns.community);
  builderMenuPorts.programs.set(menuStandIns.programs);
  builderMenuPorts.exercises.set(menuStandIns.exercises);
  builderMenuPorts.meals.set(viewOf(codeChunk(loadNutritionMenu), (m) => m.NutritionMenu));
  builderMenuPorts.media.set(menuStandIns.media);
}
