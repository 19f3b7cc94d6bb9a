// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onColor, toCss } from '@/core/records/color';
import { getPastel } from '@/kit/get-pastel';
import { renderWithProviders } from '@/testing/render';
import type { ExerciseSummary } from '@/features/training/exercise-summary';
import { ExerciseTileView } from './exercise-tile';

/**
 * Has neither picture nor subtitle; the cases spread their own fields over it.
 */
const SQUAT: ExerciseSummary = { id: 'squat', title: 'Back Squat', subtitle: null, imageUrl: null, thumbnail: null, isDefault: false, alternates: [] };

describe('ExerciseTileView', () => {
  // The first case gives both pictures, which shows that the thumbnail wins. The second keeps the
  // null thumbnail of `SQUAT` and falls back to `imageUrl`.
  it.each([
    ['the thumbnail', { thumbnail: 'https://img.test/t.png', imageUrl: 'https://img.test/a.png' }, 'https://img.test/t.png'],
    ['the picture without a thumbnail', { imageUrl: 'https://img.test/a.png' }, 'https://img.test/a.png'],
  ])('shows %s', (_case, pictures, src) => {
    renderWithProviders(<ExerciseTileView exercise={{ ...SQUAT, ...pictures }} onTap={() => {}} />);
    expect(document.querySelector('img')).toHaveAttribute('src', src);
    // The tile also hands the initial to the image as its error widget, so it must not be drawn
    // beside a picture.
    expect(document.querySelector('[data-initial]')).toBeNull();
  });

  it('shows the title and subtitle, and the initial without a picture', () => {
    renderWithProviders(<ExerciseTileView exercise={{ ...SQUAT, subtitle: 'Barbell' }} onTap={() => {}} />);
    const tile = screen.getByRole('button', { name: 'Back Squat' });
    // The text content runs together without spaces: the initial "B", then the title, then the
    // subtitle. The accessible name above is still the title alone, because the button is labelled
    // with it.
    expect(tile).toHaveTextContent('BBack SquatBarbell');
    expect(document.querySelector('img')).toBeNull();
  });

  it('puts the initial on the pastel of the exercise id, in its readable text colour', () => {
    renderWithProviders(<ExerciseTileView exercise={SQUAT} onTap={() => {}} />);
    const initial = document.querySelector<HTMLElement>('[data-initial]')!;
    // The seed is the id "squat", not the title "Back Squat". The expected values come from the
    // same helpers the tile uses, so this checks which colours are wired to which property, not
    // the colours themselves.
    const pastel = getPastel('squat');
    expect(initial.style.getPropertyValue('--exercise-tile-pastel')).toBe(toCss(pastel));
    expect(initial.style.getPropertyValue('--exercise-tile-on-pastel')).toBe(toCss(onColor(pastel)));
  });

  it('reports a tap and names the exercise it stands for', async () => {
    const onTap = vi.fn();
    renderWithProviders(<ExerciseTileView exercise={SQUAT} onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Back Squat' });
    expect(tile).toHaveAttribute('data-exercise-id', 'squat');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
