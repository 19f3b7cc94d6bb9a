/*
 * Lists a plan's week on screen and shares the same week as a PDF. Both outputs are built from
 * `planWeek`, so a change there alters the page and the document together. A tap on the share
 * button runs a mutation that loads the PDF code, makes the file and passes it to the platform's
 * sharer.
 */
import { useMutation } from '@tanstack/react-query';
import { ActionIcon, Loader } from '@mantine/core';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconShare } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast/bot-toast';
import { shareFile } from '@/platform/share';
import type { MealPlan } from '@/features/nutrition/meal-plan';
import { planWeek } from './meal-plan-week';
import classes from './meal-plan-page.module.css';

const SHARE_FAILED = 'Could not share the meal plan';

/** Makes the plan's PDF (its library loads only now) and shares it. */
async function shareMealPlan(plan: MealPlan): Promise<void> {
  // After the first successful load the module comes from the import cache. A failed load rejects
  // like a failed share.
  const { mealPlanPdf } = await import('./meal-plan-page-pdf');
  // Awaited so that the mutation stays pending, and the button disabled, until the sharer has
  // finished.
  await shareFile({ name: 'meal-plan.pdf', type: 'application/pdf', data: mealPlanPdf(plan) });
}

/** The week of one plan as a reading list, with its share as a PDF. */
export function MealPlanPage({ plan }: { plan: MealPlan }) {
  // Loading, drawing and sharing all reject into this one handler, so the user sees the same
  // message for each.
  const share = useMutation({ mutationFn: () => shareMealPlan(plan), onError: () => BotToast.showSimpleNotification({ title: SHARE_FAILED }) });
  // Day names are unique and can serve as keys; meals and lines are keyed by index, since titles
  // and foods may repeat within a day.
  return (
    <section className={classes.page} aria-label="My Meal Plan">
      <BackBar
        title="My Meal Plan"
        actions={
          <ActionIcon variant="subtle" size={40} radius="xl" color="var(--app-on-toolbar)" aria-label="Share" disabled={share.isPending} onClick={() => share.mutate()}>
            {share.isPending ? <Loader size={18} color="var(--app-on-toolbar)" /> : <Icon path={iconShare} />}
          </ActionIcon>
        }
      />
      <div className={classes.body}>
        {planWeek(plan).map((day) => (
          <div key={day.name} className={classes.day}>
            <h2 className={classes.dayName}>{day.name}</h2>
            <hr className={classes.divider} />
            {day.meals.map((meal, index) => (
              <div key={index} className={classes.meal}>
                <h3 className={classes.mealTitle}>{meal.title}</h3>
                {meal.lines.map((line, i) => (
                  <p key={i} className={classes.line}>
                    {'  •  '}
                    {line}
                  </p>
                ))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
