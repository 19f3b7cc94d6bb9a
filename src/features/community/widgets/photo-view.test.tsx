// @vitest-environment jsdom
import { isValidElement } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigate } from '@/core/navigation/navigation';
import { renderWithProviders } from '@/testing/render';
import { Comment, Post } from '@/features/community/community-records';
import { CommentWidget } from './comment-widget';
import { PhotoView } from './photo-view';
import { PostWidget } from './post-widget';

// A tap now only records the page it would open instead of showing it; popPage and the module's
// other exports stay real.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigate: vi.fn() }));

const inTheme = (ui: React.ReactElement) => renderWithProviders(ui);
/**
 * Turns each recorded call into the address given to PhotoView. A call with a different page
 * becomes null instead of being dropped, so opening the wrong page fails the comparison.
 */
const opened = () => vi.mocked(navigate).mock.calls.map(([page]) => (isValidElement<{ imageUrl: string }>(page) && page.type === PhotoView ? page.props.imageUrl : null));

// Forgets the calls of earlier cases; without this the second row would see both meal.png and
// b.png.
beforeEach(() => vi.mocked(navigate).mockClear());

describe('pictures open full screen and zoom', () => {
  // A row holds the label for the test name, a function building the view, the button to tap and
  // the address expected. The post has two pictures and the second is tapped, so a widget that
  // opened the first one regardless would fail.
  it.each([
    ['a comment', () => <CommentWidget comment={Comment.fromJson({ id: 'c1', name: 'Sam', text: '', time: '2026-12-27T06:00:00Z', image: 'https://files.demo.test/meal.png' })} onReply={() => {}} onOptions={() => {}} />, 'Open the picture', 'https://files.demo.test/meal.png'],
    ['a post', () => <PostWidget post={Post.fromJson({ id: 'p1', userId: 'user-sam', likes: [], comments: [], name: 'Sam', text: '', time: '2026-12-27T06:00:00Z', imageUrls: ['https://files.demo.test/a.png', 'https://files.demo.test/b.png'] })} feedCopy={undefined} commentCount={0} />, 'Picture 2 of 2', 'https://files.demo.test/b.png'],
  ])('the picture of %s opens the zoomable page of that picture', async (_where, ui, button, url) => {
    inTheme(ui());
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    // Comparing the whole array also proves that one tap navigates exactly once.
    expect(opened()).toEqual([url]);
  });

  // The button's name tells what the next tap does, while aria-pressed tells the present state.
  // Finding it under its new name therefore already shows that the previous tap took effect.
  it('zooms in on a tap and back out on the next', async () => {
    inTheme(<PhotoView imageUrl="https://files.demo.test/meal.png" />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(screen.getByRole('button', { name: 'Zoom out' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(screen.getByRole('button', { name: 'Zoom in' })).toHaveAttribute('aria-pressed', 'false');
    // The way out must still be there after zooming in and out.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
