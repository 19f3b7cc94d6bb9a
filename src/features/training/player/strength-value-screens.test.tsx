// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { popPagesTo, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { askOneRepMax, askWorkingWeight } from './strength-value-pages';

/**
 * Draws every page on the stack at once, so a page that an ask opens lands in the document where
 * the queries can find it.
 */
function Pages() {
  return usePageStack().map((page) => <div key={page.key}>{page.page}</div>);
}

beforeEach(() => {
  setAppRouter(recordingRouter('/home'));
  renderWithProviders(<Pages />);
});
afterEach(() => {
  // The pages are popped while the tree is still mounted, inside `act` because popping redraws
  // `Pages`. The stack outlives the rendered tree, so a page left open here would show up in the
  // next test.
  act(() => popPagesTo(0));
  cleanup();
  setAppRouter(null);
});

/**
 * The promise comes back wrapped in an object on purpose: returned bare from an async function it
 * would be adopted, and awaiting `open` would then wait for an answer that only a later click can
 * give.
 */
async function open<T>(ask: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = ask();
    await Promise.resolve();
  });
  return { answer };
}

describe('the one-rep-max page', () => {
  // The heading area shows 120 while the answer is 120.4, so rounding is for display only and the
  // caller gets its own value back untouched.
  it('hands back the current value for 37 reps, saying why there is no estimate', async () => {
    const { answer } = await open(() => askOneRepMax(120.4));
    expect(screen.getByRole('heading', { name: 'Enter your 1 Rep Max' })).toBeInTheDocument();
    expect(screen.getByText('120')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Reps' }), '37');
    await userEvent.type(screen.getByRole('textbox', { name: /^Weight/ }), '100');
    expect(screen.getByRole('status')).toHaveTextContent('Enter 36 reps or fewer to estimate your 1 Rep Max.');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await answer).toBe(120.4);
  });

  it('gives nothing when left by "Back"', async () => {
    const { answer } = await open(() => askOneRepMax(null));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await answer).toBeUndefined();
  });
});

describe('the working-weight page', () => {
  it.each([
    ['a typed weight', '82.5', 82.5],
    ['the current weight for letters', 'abc', 60],
  ])('hands back %s', async (_name, text, value) => {
    // Both cases start from 60. Letters are not refused here as they are in the value prompts:
    // saving "abc" gives back 60.
    const { answer } = await open(() => askWorkingWeight(60));
    expect(screen.getByText('Enter the maximum amount of weight you can lift for 10 reps.', { exact: false })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Weight' }), text);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await answer).toBe(value);
  });
});
