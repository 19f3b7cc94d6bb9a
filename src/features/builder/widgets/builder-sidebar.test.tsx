// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import { AppFeatures } from '@/core/records/app-feature';
import { AppSettings, copyWith, initialAppSettings } from '@/core/records/app-settings';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { BuilderSidebar } from './builder-sidebar';

/**
 * Vitest moves vi.mock calls above the imports, so the values their factories use have to be
 * created with vi.hoisted. Each test sets the count before it renders.
 */
const points = vi.hoisted(() => ({ count: 0, invalidate: vi.fn(async () => {}) }));
vi.mock('@/features/points', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Reads the count at each call, so the mock follows what the test has set.
  usePendingChallengeRequests: () => ({ count: points.count }),
  challengeRequestNotifierProvider: { invalidate: points.invalidate },
}));
// The forms area counts the submissions that await review (its own tests read them).
const forms = vi.hoisted(() => ({ toReview: 0 }));
vi.mock(import('@/features/forms'), async (importOriginal) => ({ ...(await importOriginal()), useFormsBadgeCount: () => forms.toReview }));

/**
 * Home is active in each case, with the given features added. The settings pass through their JSON
 * form and back before they become the test app.
 */
function withFeatures(...features: (typeof AppFeatures)[keyof typeof AppFeatures][]) {
  setTestApp(AppSettings.fromJson(AppSettings.toJson(copyWith(initialAppSettings(), { id: 'app-1', activeFeatures: [AppFeatures.home, ...features] }))));
}

beforeEach(() => {
  // Only the interval functions are faked; promises and setTimeout keep running normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  points.invalidate.mockClear();
  forms.toReview = 0;
});
afterEach(() => {
  // The sidebar goes before the app record it watches.
  cleanup();
  // Comes after the cleanup, so that the unmounting sidebar clears its interval with the same fake
  // clock that created it.
  vi.useRealTimers();
  resetTestApp();
});

/**
 * A function, because the navigation exists only after a render.
 */
const entries = () => within(screen.getByRole('navigation', { name: 'Builder menus' }));

describe('BuilderSidebar', () => {
  it('badges Gamification with the pending requests and reads them again every 30 s while gamification is active', () => {
    points.count = 2;
    withFeatures(AppFeatures.gamification);
    renderWithProviders(<BuilderSidebar />);
    expect(entries().getByLabelText('2 waiting')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    expect(points.invalidate).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(60_000));
    // The count is cumulative: one read in the first 30 s and two more in the next 60 s.
    expect(points.invalidate).toHaveBeenCalledTimes(3);
  });

  it('without gamification shows no such entry and reads nothing again', () => {
    points.count = 2;
    withFeatures(AppFeatures.coaching);
    renderWithProviders(<BuilderSidebar />);
    expect(entries().queryByRole('button', { name: 'Gamification' })).toBeNull();
    expect(entries().getByRole('button', { name: 'Coaching' })).toBeInTheDocument();
    // Long enough for three reads if the interval were running.
    act(() => vi.advanceTimersByTime(90_000));
    expect(points.invalidate).not.toHaveBeenCalled();
  });

  it('badges Forms with the submissions that await review', () => {
    forms.toReview = 3;
    withFeatures(AppFeatures.coaching);
    renderWithProviders(<BuilderSidebar />);
    // The badge's parent also wraps its button, which shows that the count sits on Forms and not
    // on another entry.
    expect(entries().getByLabelText('3 waiting').parentElement).toContainElement(entries().getByRole('button', { name: 'Forms' }));
  });

  it('shows no badge while nothing waits', () => {
    points.count = 0;
    withFeatures(AppFeatures.gamification);
    renderWithProviders(<BuilderSidebar />);
    expect(entries().getByRole('button', { name: 'Gamification' })).toBeInTheDocument();
    expect(entries().queryByLabelText(/waiting/)).toBeNull();
  });
});
