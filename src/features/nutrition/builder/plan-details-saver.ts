import { createStore } from 'zustand/vanilla';
import { Debouncer } from '@/core/utils/debouncer';
import type { MealPlan } from '@/features/nutrition/meal-plan';
import { mealPlansNotifierProvider, type MealPlansNotifier } from '@/features/nutrition/meal-plans-notifiers';

/** The plan's own texts as the builder's fields hold them. */
export interface PlanTexts {
  readonly title: string;
  readonly notes: string;
}

/**
 * The saves of one builder's "Name" and "Notes": one 500 ms wait for both fields, so a run of edits
 * in either ends in one save carrying both. Saves go one after another, each with the plan as the
 * list holds it then (so its days are never put back to what they were when the builder opened). A
 * refused save keeps the texts as typed and says why (`failure`); the next change, or the close,
 * sends them again.
 */
export class PlanDetailsSaver {
  /** The text of the last refusal; none once a save went through. */
  readonly failure = createStore<string | null>(() => null);
  private readonly debouncer: Debouncer;
  private texts: PlanTexts;
  private unsaved = false;
  private sending: Promise<void> = Promise.resolve();

  constructor(
    /** The plan as the list holds it now (the given plan when the list holds none of its id). */
    private readonly currentPlan: () => MealPlan,
    private readonly plans: Pick<MealPlansNotifier, 'updateMealPlan'> = mealPlansNotifierProvider,
    delay = 500,
  ) {
    const plan = currentPlan();
    this.texts = { title: plan.title, notes: plan.notes };
    this.debouncer = new Debouncer(delay);
  }

  /** Takes the fields' texts; they are saved once the fields have been quiet for the wait. */
  change(texts: PlanTexts): void {
    this.texts = texts;
    this.unsaved = true;
    this.debouncer.run(() => {
      this.send().catch(() => undefined);
    });
  }

  /**
   * Sends what is waiting (or what was refused last) at once and settles when every save has ended;
   * rejects with the text of a refusal, which the builder can no longer show.
   */
  async close(): Promise<void> {
    this.debouncer.cancel();
    if (this.unsaved) await this.send();
    else await this.sending;
  }

  private send(): Promise<void> {
    const run = async () => {
      const texts = this.texts;
      this.unsaved = false;
      try {
        await this.plans.updateMealPlan({ ...this.currentPlan(), ...texts }, { failsList: false });
        this.failure.setState(null, true);
      } catch (error) {
        // Texts typed meanwhile are newer; they go with their own save.
        if (this.texts === texts) this.unsaved = true;
        this.failure.setState(error instanceof Error ? error.message : String(error), true);
        throw error;
      }
    };
    const next = this.sending.then(run, run);
    this.sending = next.catch(() => undefined);
    return next;
  }
}
