// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNotifier } from '@/core/app-record/app-notifier';
import { currentDragSession } from '@/core/builder/drag-session';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { contentTemplate, type TapTarget } from './content-templates';
import { ContentMenu } from './content-menu';

const backend = setupTestBackend();
afterEach(() => {
  cleanup();
  resetTestApp();
});
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * With a folder reported at "/home", navigateToPrograms answers true without calling
 * openHomeContent, so a tap goes straight to a drop. Both drop methods append to the one array, so
 * its length counts insertions of either kind.
 */
function target(): TapTarget & { dropped: unknown[] } {
  const dropped: unknown[] = [];
  return {
    dropped,
    hasFolder: () => true,
    currentPath: () => '/home',
    openHomeContent: async () => true,
    dropProgram: async (p) => {
      dropped.push(p);
    },
    dropTextTile: async (t) => {
      dropped.push(t);
    },
  };
}

/**
 * Spreads the app's existing flags before setting "rows", so the others keep their values, then
 * fetches the app data again because the change was made only on the backend's record. The act
 * wrapper lets React finish the updates this causes.
 */
async function withRows(on: boolean) {
  const app = backend.db.apps.get(DEMO_APP_ID)!;
  app.featureFlags = { ...(app.featureFlags as object), rows: on };
  await act(() => appNotifier.fetchAppData());
}

describe('the content menu', () => {
  it.each([
    [false, ['New folder', 'Carousel']],
    [true, ['New folder', 'Carousel', 'Grid']],
  ])('with the flag "rows" %s shows the folder cards %j', async (on, cards) => {
    await withRows(on);
    renderMenu(<ContentMenu onSelectMenu={() => undefined} tapTarget={target()} />);
    // The selector returns elements in document order, so the comparison checks the order of the
    // cards as well as which are there. The tiles set no aria-label, so their text content is what
    // gets compared.
    await waitFor(() => expect(Array.from(document.querySelectorAll('[data-template="folder"], [data-template="carousel"], [data-template="grid"]')).map((el) => el.getAttribute('aria-label') ?? el.textContent)).toEqual(cards));
  });

  it('switches to the media and forms menus from its two buttons', async () => {
    const chosen: string[] = [];
    const user = userEvent.setup();
    renderMenu(<ContentMenu onSelectMenu={(m) => chosen.push(m)} tapTarget={target()} />);
    await user.click(screen.getByRole('button', { name: 'Add photos, videos, or other files' }));
    await user.click(screen.getByRole('button', { name: /Build forms with/ }));
    expect(chosen).toEqual(['media', 'forms']);
  });

  it('taps a template in, and does nothing for a drag-only one', async () => {
    const t = target();
    const user = userEvent.setup();
    renderMenu(<ContentMenu onSelectMenu={() => undefined} tapTarget={t} />);
    await user.click(screen.getByRole('button', { name: /Expandable/ }));
    // The search bar has no tap action, so this click adds nothing: the length of 1 below counts
    // only the expandable text from the click before.
    await user.click(document.querySelector('[data-template="searchBar"]')!);
    await waitFor(() => expect(t.dropped).toHaveLength(1));
    expect(t.dropped[0]).toMatchObject({ expandable: true });
  });

  it('drags a copy of the template', () => {
    renderMenu(<ContentMenu onSelectMenu={() => undefined} tapTarget={target()} />);
    const data = new Map<string, string>();
    // A plain object serves as the event's dataTransfer because jsdom does not implement drag
    // data.
    const dataTransfer = { setData: (k: string, v: string) => data.set(k, v), setDragImage: () => undefined, effectAllowed: '' };
    fireEvent.dragStart(document.querySelector('[data-template="calendly"]')!, { dataTransfer });
    const session = currentDragSession();
    expect(session).toMatchObject({ kind: 'program', record: { title: 'My Calendly link', tags: ['CALENDLY'] } });
    // The session must carry a clone: the template itself is frozen and shared by later drags and
    // taps.
    expect(session!.record).not.toBe(contentTemplate('calendly').record);
    // Ending the drag clears the session, which lives outside the component and would otherwise
    // outlast this test.
    fireEvent.dragEnd(document.querySelector('[data-template="calendly"]')!);
    expect(currentDragSession()).toBeNull();
  });
});
