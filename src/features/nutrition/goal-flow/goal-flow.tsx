import { navigateForResult, pageDepth, popPagesTo } from '@/core/navigation/navigation';
import { NutritionObjectiveView } from './objective-view';

/**
 * One pass through the goal flow. It remembers how many pages were pushed when it opened, so
 * closing it returns to the page that opened it however many steps were shown, replaced or gone
 * back through on the way.
 */
export interface GoalFlow {
  /** Closes every page of the flow once its targets are saved. */
  finish(): void;
}

export interface GoalFlowOptions {
  /** Called once the flow has closed, with whether it ended with saved targets. */
  onClosed?: (saved: boolean) => void;
}

/**
 * Opens the goal flow at its first step ("What's your goal?") over the current page. Settles once
 * the flow has closed: true when it ended with the targets saved, false when it was left early.
 */
export function openGoalFlow(options: GoalFlowOptions = {}): Promise<boolean> {
  const depth = pageDepth();
  let saved = false;
  const flow: GoalFlow = {
    finish() {
      saved = true;
      popPagesTo(depth);
    },
  };
  return navigateForResult(<NutritionObjectiveView flow={flow} />).then(() => {
    options.onClosed?.(saved);
    return saved;
  });
}
