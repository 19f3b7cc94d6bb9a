// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetExerciseLibrarySource, setExerciseLibrarySource, type ExerciseLibrarySource, type ExerciseSummary, alternativesOf } from '@/core/search/exercise-library';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from './builder-dialog-host';
import { ALTERNATIVES_TITLE, ExerciseTileView, LIBRARY_ERROR_TEXT, pickAlternate, resetExerciseTileView, setExerciseTileView, type ExerciseTileProps } from './pick-alternate';

/**
 * Drives the alternatives sheet through a real dialog host in jsdom. A test installs a library
 * source, opens the sheet with `open`, then checks what the sheet shows and what the promise of
 * `pickAlternate` settles to. The library source and the tile view are module-level registrations
 * that outlive a test, so both are put back after each one. The last group renders the tile view
 * alone, without a sheet or a library.
 */
const exercise = (id: string, title: string, alternates: string[] = []): ExerciseSummary => ({
  id,
  title,
  subtitle: null,
  imageUrl: null,
  thumbnail: null,
  isDefault: false,
  alternates,
});

/**
 * Names press before goblet, the reverse of the library, and one id that no library record has, so
 * a result in the wrong order or with an unmatched entry shows up.
 */
const SQUAT = exercise('squat', 'Back Squat', ['press', 'goblet', 'missing']);
const LIBRARY = [exercise('goblet', 'Goblet Squat'), SQUAT, exercise('lunge', 'Lunge'), exercise('press', 'Leg Press')];

/**
 * Only the loading is faked; the choice of alternatives runs through the real `alternativesOf`.
 */
function source(list: () => Promise<readonly ExerciseSummary[]>): ExerciseLibrarySource {
  return { list, alternatives: alternativesOf };
}

// Views still on screen follow the reset; they go once the test's document is cleaned up.
afterEach(() =>
  act(() => {
    resetExerciseLibrarySource();
    // Calls the listeners of the tiles still mounted, which makes them render again, hence the
    // `act` around it.
    resetExerciseTileView();
  }),
);

async function open(child: object | null = SQUAT) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<ExerciseSummary | undefined>;
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang.
    result = pickAlternate({ child });
  });
  // The pending promise travels inside an object, because an async function that returned it
  // directly would wait for it to settle.
  return { result, sheet: await screen.findByRole('dialog', { name: ALTERNATIVES_TITLE }) };
}

describe('pickAlternate', () => {
  it('shows a progress indicator while the library loads', async () => {
    // A promise that never settles keeps the library in its loading state for the whole test.
    setExerciseLibrarySource(source(() => new Promise(() => {})));
    const { sheet } = await open();
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    expect(within(sheet).queryByText('ORIGINAL')).not.toBeInTheDocument();
  });

  it('says "Error loading exercises" when the library fails, and can only be dismissed', async () => {
    setExerciseLibrarySource(source(() => Promise.reject(new Error('down'))));
    const { sheet, result } = await open();
    expect(await within(sheet).findByText(LIBRARY_ERROR_TEXT)).toBeInTheDocument();
    // The error branch draws no tiles, so the sheet has nothing to tap and Escape is the way out.
    expect(within(sheet).queryByRole('button')).not.toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // A failed library does not reject the pick; dismissing the sheet still gives undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('offers the original and its alternatives in library order', async () => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    const { sheet } = await open();
    // This label is drawn only once the library has loaded, so the synchronous queries below find
    // the tiles.
    await within(sheet).findByText('ORIGINAL');
    expect(within(sheet).getByRole('heading', { name: ALTERNATIVES_TITLE })).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back Squat', 'Goblet Squat', 'Leg Press']);
    // The original sits outside the list, so three buttons leave two list items.
    expect(within(within(sheet).getByRole('list', { name: 'Alternates' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows no alternates for an exercise without any', async () => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    const { sheet } = await open(exercise('lunge', 'Lunge'));
    await within(sheet).findByText('ALTERNATES');
    expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Lunge']);
  });

  it.each([
    ['an alternative', 'Leg Press', 'press'],
    ['the original', 'Back Squat', 'squat'],
  ])('gives %s when its tile is tapped', async (_case, name, id) => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    const { sheet, result } = await open();
    await userEvent.click(await within(sheet).findByRole('button', { name }));
    await expect(result).resolves.toMatchObject({ id });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('gives back the original record itself, not a copy', async () => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    const { sheet, result } = await open();
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Back Squat' }));
    // `toBe` compares identity: a child that already is a summary is passed through, not read into
    // a new object.
    expect(await result).toBe(SQUAT);
  });

  it('reads an exercise given as its JSON map', async () => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    // These alternates differ from those of the library's own squat, so a Lunge tile proves that
    // the map's list is the one used.
    const { sheet, result } = await open({ id: 'squat', title: 'Back Squat', alternates: ['lunge'], logType: 2 });
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Lunge' }));
    await expect(result).resolves.toMatchObject({ id: 'lunge' });
  });

  it('gives nothing when the sheet is dismissed', async () => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    const { sheet, result } = await open();
    await within(sheet).findByText('ORIGINAL');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('fails for an assignment without an exercise', async () => {
    // No host is rendered, since the check comes before the dialog is shown; in an async function
    // the throw arrives as a rejection.
    await expect(pickAlternate({ child: null })).rejects.toThrow('The assignment has no exercise');
  });

  it('draws the tiles with the registered view', async () => {
    setExerciseLibrarySource(source(async () => LIBRARY));
    setExerciseTileView(({ exercise: e, onTap }: ExerciseTileProps) => (
      <button type="button" onClick={onTap}>
        tile of {e.id}
      </button>
    ));
    const { sheet } = await open();
    expect(await within(sheet).findByRole('button', { name: 'tile of squat' })).toBeInTheDocument();
  });
});

describe('ExerciseTile', () => {
  it.each([
    ['the thumbnail', { thumbnail: 'https://img.test/t.png', imageUrl: 'https://img.test/a.png' }, 'https://img.test/t.png'],
    ['the picture without a thumbnail', { imageUrl: 'https://img.test/a.png' }, 'https://img.test/a.png'],
  ])('shows %s', (_case, pictures, src) => {
    renderWithProviders(<ExerciseTileView exercise={{ ...SQUAT, ...pictures }} onTap={() => {}} />);
    // An image with an empty alt has no image role, so it is found by selector.
    expect(document.querySelector('img')).toHaveAttribute('src', src);
  });

  it('shows the title and subtitle, and the initial without a picture', () => {
    renderWithProviders(<ExerciseTileView exercise={{ ...SQUAT, subtitle: 'Barbell' }} onTap={() => {}} />);
    const tile = screen.getByRole('button', { name: 'Back Squat' });
    // The text runs together from three spans: the initial "B", the title and the subtitle.
    expect(tile).toHaveTextContent('BBack SquatBarbell');
    expect(document.querySelector('img')).toBeNull();
  });
});
