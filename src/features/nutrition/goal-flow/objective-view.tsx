/*
 * Offers the three objectives and the road to typed macros, each of which writes an objective into
 * the scratch record and then opens the next page with the same flow handle. A choice goes on to
 * the details step, while custom macros skip ahead to the page that can finish the flow itself.
 * Nothing is saved to the user here. The footer names the BMR formula set for the app and opens
 * its article outside the page.
 */
import { Button, Divider } from '@mantine/core';
import type { MouseEvent } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { areaSettings } from '@/core/area-settings';
import { isDark } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { navigate } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconTrendingDown, iconTrendingFlat, iconTrendingUp, type IconPath } from '@/kit/icon-paths';
import { openExternal } from '@/platform/url-launcher';
import type { GoalFlow } from './goal-flow';
import { NutritionDetailsView } from './details-view';
import { NutritionSetOwnMacrosView } from './own-macros-view';
import { nutritionOnboardingProvider, useNutritionOnboarding } from './onboarding';
import { StepPage } from './step-page';
import classes from './goal-flow.module.css';
import { PageTitle } from '@/kit/page-title';

/**
 * Listed in the order shown. The sign of objective matters to later steps: the goal step
 * multiplies it by 3 to set its first target weight.
 */
const OBJECTIVES: readonly { readonly text: string; readonly objective: number; readonly icon: IconPath }[] = [
  { text: 'Lose fat', objective: -1, icon: iconTrendingDown },
  { text: 'Gain muscle', objective: 1, icon: iconTrendingUp },
  { text: 'Maintain weight', objective: 0, icon: iconTrendingFlat },
];

/** The formula link's text and article, by the app's nutrition settings. */
function formulaLink(bmrFormula: string): { text: string; url: string } {
  // Only the exact value 'harris' selects Harris-Benedict; every other setting falls back to
  // Mifflin-St Jeor.
  return bmrFormula === 'harris'
    ? { text: 'Harris-Benedict formula', url: areaSettings().harrisBenedictArticleUrl }
    : { text: 'Mifflin-St Jeor formula', url: areaSettings().bmrArticleUrl };
}

/** The goal flow's first step: lose, gain or keep the weight, or type one's own macros. */
export function NutritionObjectiveView({ flow }: { flow: GoalFlow }) {
  // The result is not needed, but the call watches the record, so what this page writes is not
  // dropped before the next step reads it.
  useNutritionOnboarding();
  const link = formulaLink(useAppSettings((s) => s.nutritionSettings.bmrFormula));
  const darkGround = isDark(useColorScheme().background);
  const choose = (objective: number) => {
    // Written before navigating so the next step opens with the new objective. Fields set earlier
    // in the same pass are kept, since the update merges.
    nutritionOnboardingProvider.update({ objective });
    navigate(<NutritionDetailsView flow={flow} />);
  };
  const openArticle = (event: MouseEvent) => {
    // Stops the browser from following the href, which would leave the app's page; openExternal
    // takes the link instead.
    event.preventDefault();
    openExternal(link.url);
  };
  const ownMacros = () => {
    // Replaces a lose or gain choice left from going back to this page, so that choice does not
    // linger in the record.
    nutritionOnboardingProvider.update({ objective: 0 });
    navigate(<NutritionSetOwnMacrosView flow={flow} />);
  };
  return (
    <StepPage
      name="What's your goal?"
      footer={
        <p className={classes.note}>
          We use the{' '}
          <a href={link.url} className={classes.link} data-on-dark={darkGround || undefined} onClick={openArticle}>
            {link.text}
          </a>{' '}
          to calculate BMR, which helps estimate a daily calorie target. Talk to your doctor before starting a new diet plan.
        </p>
      }
    >
      <PageTitle className={classes.centred}>What&apos;s your goal?</PageTitle>
      <p className={classes.lead}>I would like to...</p>
      <div className={classes.choices}>
        {OBJECTIVES.map(({ text, objective, icon }) => (
          <Button key={text} fullWidth size="lg" radius="md" leftSection={<Icon path={icon} />} onClick={() => choose(objective)}>
            {text}
          </Button>
        ))}
      </div>
      <Divider my="lg" />
      <div className={classes.centredRow}>
        <Button variant="subtle" onClick={ownMacros}>
          Set my own custom macros
        </Button>
      </div>
    </StepPage>
  );
}
