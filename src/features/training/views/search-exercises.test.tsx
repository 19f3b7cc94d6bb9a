// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import type { ExerciseSummary } from '@/features/training/exercise-summary';
import { exerciseSearchLists, searchExercises, type PageNavigator } from './search-exercises';

/**
 * Defaults describe an own exercise with no pictures and no alternates. `rest` is spread last, so
 * a case names only the fields it is about.
 */
const exercise = (id: string, title: string | null, rest: Partial<ExerciseSummary> = {}): ExerciseSummary => ({
  id,
  title,
  subtitle: null,
  imageUrl: null,
  thumbnail: null,
  isDefault: false,
  alternates: [],
  ...rest,
});

/**
 * The titles are out of order, so the expected lists cannot come from the input order. Both
 * placeholder entries have "bench" in the title and would match the query "be" if they were not
 * left out, while e3 has it only in its subtitle. Keep e3 at index 3, because the tap test
 * compares with `LIBRARY[3]`.
 */
const LIBRARY: ExerciseSummary[] = [
  exercise('e1', 'squat', { subtitle: 'Legs' }),
  exercise('e2', 'Bench Press', { subtitle: 'Chest' }),
  exercise('circuit', 'Circuit bench'),
  exercise('e3', 'Cable Fly', { subtitle: 'Chest, bench variant' }),
  exercise('e4', 'Bent-over Row', { subtitle: 'Back' }),
  exercise('superset', 'Superset bench'),
  exercise('e5', 'Plank'),
  exercise('d1', 'Bear Crawl', { isDefault: true }),
  exercise('d2', 'lunge', { isDefault: true }),
  exercise('d3', 'Burpee', { isDefault: true, subtitle: 'Full body' }),
];

const ids = (list: readonly ExerciseSummary[]) => list.map((e) => e.id);

describe('exerciseSearchLists', () => {
  it('splits the exercises into own and built-in ones, each by title with case ignored, without placeholders', () => {
    const [own, builtIn] = exerciseSearchLists(LIBRARY);
    // Bench Press comes before Bent-over Row because the titles first differ at "c" and "t". The
    // ids `circuit` and `superset` are in neither list.
    expect(ids(own)).toEqual(['e2', 'e4', 'e3', 'e5', 'e1']);
    expect(ids(builtIn)).toEqual(['d1', 'd3', 'd2']);
  });

  // The whole id is compared, with case: `circuit-2` and `Circuit` are ordinary exercises and
  // stay.
  it.each([
    ['circuit', true],
    ['superset', true],
    ['circuit-2', false],
    ['Circuit', false],
  ])('leaves out an exercise with id %j: %s', (id, left) => {
    const [own] = exerciseSearchLists([exercise(id, 'X')]);
    expect(own).toHaveLength(left ? 0 : 1);
  });

  it('keeps exercises without id or title, a missing title first', () => {
    // A null title sorts as an empty string, so it comes before "row". A null id skips the
    // placeholder check.
    const [own] = exerciseSearchLists([exercise('a', 'Row'), { ...exercise('b', null), id: null }]);
    expect(own.map((e) => e.title)).toEqual([null, 'Row']);
  });
});

/** A page stack of one page, drawn into the document. */
function pageStack() {
  // The resolver of the open page, or null while no page is open; `popPage` uses it to tell
  // whether there is anything to close.
  let answer: ((value: unknown) => void) | null = null;
  let view: ReturnType<typeof renderWithProviders> | null = null;
  const navigator: PageNavigator = {
    navigateForResult: <T,>(page: ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        // The promise runs this callback at once, so the page is already rendered when
        // `navigateForResult` returns.
        answer = resolve as (value: unknown) => void;
        view = renderWithProviders(<div style={{ height: 700 }}>{page}</div>);
      }),
    popPage: (result?: unknown) => {
      if (!answer) return false;
      answer(result);
      // Clearing the resolver makes a second `popPage` return false instead of answering and
      // unmounting again.
      answer = null;
      view?.unmount();
      return true;
    },
  };
  return navigator;
}

/**
 * Reads the rows in document order: a section label as its text in brackets, such as "[B]", and an
 * exercise as its button's accessible label.
 */
function drawnRows(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listitem"]')).map((row) =>
    row.querySelector('[data-section-label]') ? `[${row.textContent}]` : (row.querySelector('button')?.getAttribute('aria-label') ?? ''),
  );
}

describe('searchExercises', () => {
  async function open() {
    const navigator = pageStack();
    let result!: Promise<ExerciseSummary | undefined>;
    act(() => {
      result = searchExercises(navigator, LIBRARY);
    });
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns; returned bare, `open()` would not finish until the page closed.
    return { result, field: await screen.findByRole('textbox', { name: 'Search exercises' }) };
  }

  it('shows the own exercises under "Specialized" and the built-in ones under "General", with section letters', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Specialized', 'General']);
    expect(drawnRows()).toEqual(['[B]', 'Bench Press', 'Bent-over Row', '[C]', 'Cable Fly', '[P]', 'Plank', '[S]', 'squat']);
    await userEvent.click(screen.getByRole('tab', { name: 'General' }));
    // "lunge" stands under a capital L, so the section letter ignores the case of the title.
    expect(drawnRows()).toEqual(['[B]', 'Bear Crawl', 'Burpee', '[L]', 'lunge']);
  });

  it('shows only exercises with "be" in the title or subtitle for the query be, under section letters', async () => {
    const { field } = await open();
    await userEvent.type(field, 'be');
    // Cable Fly matches through its subtitle "Chest, bench variant" but keeps the section of its
    // title, C. Bear Crawl also contains "be" and is not listed, as it belongs to the other tab.
    expect(drawnRows()).toEqual(['[B]', 'Bench Press', 'Bent-over Row', '[C]', 'Cable Fly']);
    expect(screen.queryByText(/circuit|superset/i)).not.toBeInTheDocument();
  });

  it('says so when no exercise matches', async () => {
    const { field } = await open();
    await userEvent.type(field, 'zzz');
    expect(screen.getByText('No exercise found.')).toBeInTheDocument();
  });

  it('gives the tapped exercise', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Cable Fly' }));
    // `toBe` compares identity: the caller gets the very object it passed in, not a copy.
    await expect(result).resolves.toBe(LIBRARY[3]);
  });

  it('gives nothing when the page is closed', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Closing pops the page without a value, so the promise resolves with undefined rather than
    // staying open.
    await expect(result).resolves.toBeUndefined();
  });
});
