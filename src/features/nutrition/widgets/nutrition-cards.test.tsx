// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { dateOnly } from '@/core/extensions/date-extensions';
import { queryClient } from '@/core/query/query-client';
import { push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { renderWithProviders } from '@/testing/render';
import { setupTestBackend } from '@/testing/test-backend';
import { AnimatedProgressCircle, MealPlanButton } from './nutrition-cards';

/**
 * Shared by the tests below; the ring needs no data from it, while the button's cases change it
 * before they render.
 */
const backend = setupTestBackend();
setUpLoggingScreens(backend);

/** The ring's curves drawn with round ends: the filled part only. */
const roundEnds = (root: HTMLElement) => root.querySelectorAll('circle[stroke-linecap="round"]').length;

describe('AnimatedProgressCircle', () => {
  // Each row gives the value, the expected percentage and the number of round-ended curves: 1.4 is
  // cut to 1 and reads 100, while NaN counts as 0.
  it.each([
    ['nothing reached', 0, 0, 0],
    ['a goal of 0 (not a number)', Number.NaN, 0, 0],
    ['half of it', 0.5, 50, 1],
    ['more than all of it', 1.4, 100, 1],
  ])('draws %s with its percentage, and a round end only on a filled part', async (_, value, percent, rounded) => {
    const { container } = renderWithProviders(<AnimatedProgressCircle value={value} color={0xff2bb673} backgroundColor={0x33ffffff} size={90} label="Calories" />);
    const ring = container.querySelector('[role="progressbar"]')!;
    // Holds at once, since the percentage comes from the target and not from the animated fill.
    expect(ring).toHaveAttribute('aria-valuenow', String(percent));
    // The fill starts at 0 and takes its value in the next animation frame, so the round end
    // appears a moment after the first render.
    await waitFor(() => expect(roundEnds(container)).toBe(rounded));
  });
});

describe('MealPlanButton', () => {
  it.each([
    ['a client without assigned plans', () => backend.db.mealPlans.clear()],
    ['assigned plans that failed', () => backend.db.fail('GET', /mealPlans\/assignedToMe/, 500)],
    ['calendar events that failed', () => backend.db.fail('GET', /calendarEvents/, 500)],
  ])('leaves no empty room for %s', async (_, arrange) => {
    // Must come before the push, as the button starts its queries when it is shown.
    arrange();
    await push(
      <div data-testid="slot">
        <MealPlanButton date={dateOnly(new Date())} />
      </div>,
    );
    // A spinner or an empty row may hold the place while the queries run, so the slot is judged
    // after they settle.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await waitFor(() => expect(topPage().getByTestId('slot')).toBeEmptyDOMElement());
  });
});
