// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { endBuilderDrag, startBuilderDrag, type DragSession } from '@/core/builder/drag-session';
import { renderWithProviders } from '@/testing/render';
import { addText, DropZone } from './drop-zone';

/** A drag's data as the browser gives it to a drop target: the types only, until the drop. */
function dragData(): DataTransfer {
  // Keyed by type, so setting a type again replaces its value.
  const data = new Map<string, string>();
  return {
    // A getter, so types added through setData after this object was made appear at the next read.
    get types() {
      return [...data.keys()];
    },
    setData: (type: string, value: string) => data.set(type, value),
    // A type that was never set reads as an empty string, as in the browser.
    getData: (type: string) => data.get(type) ?? '',
    dropEffect: 'none',
    effectAllowed: 'all',
  } as unknown as DataTransfer;
}

/** A drag begun in this builder's menu: its data, and the session that holds the record. */
function menuDrag(session: DragSession): DataTransfer {
  const data = dragData();
  // Runs in act because a mounted DropZone subscribes to the session and draws again when it
  // changes.
  act(() => startBuilderDrag(data, session));
  return data;
}

const FORM: DragSession = { kind: 'form', record: { id: 'form-1', title: 'Check-in' }, title: 'Check-in' };

function renderZone(enabled = true) {
  const dropped: DragSession[] = [];
  renderWithProviders(
    <StrictMode>
      <DropZone enabled={enabled} onDrop={(session) => dropped.push(session)}>
        <p>Page content</p>
      </DropZone>
    </StrictMode>,
  );
  // Looks the paragraph up at each call. Events fired on it bubble to the zone's handlers, and it
  // is there with the zone disabled too.
  return { dropped, target: () => screen.getByText('Page content') };
}

// The session lives outside the components, so unmounting does not end it and the next test would
// still see it.
afterEach(() => act(() => endBuilderDrag()));

describe('addText', () => {
  it.each([
    [{ ...FORM }, 'Add Check-in'],
    [{ ...FORM, title: '' }, 'Add item'],
    [null, 'Add item'],
  ])('%j reads %s', (session, text) => {
    expect(addText(session)).toBe(text);
  });
});

describe('DropZone', () => {
  it('shows nothing until a builder item hovers, then names it, and hides again when it leaves', () => {
    const { target } = renderZone();
    expect(screen.queryByText('Add Check-in')).not.toBeInTheDocument();
    const data = menuDrag(FORM);
    fireEvent.dragEnter(target(), { dataTransfer: data });
    fireEvent.dragOver(target(), { dataTransfer: data });
    expect(screen.getByText('Add Check-in')).toBeInTheDocument();
    // A leave hides the layer only when the pointer goes outside the zone or to no node; moving
    // between its children keeps it.
    fireEvent.dragLeave(target().closest('[data-drop-zone]')!, { dataTransfer: data, relatedTarget: document.body });
    expect(screen.queryByText('Add Check-in')).not.toBeInTheDocument();
  });

  it('hands the session to the page on a drop', () => {
    const { dropped, target } = renderZone();
    const data = menuDrag(FORM);
    fireEvent.dragOver(target(), { dataTransfer: data });
    fireEvent.drop(target(), { dataTransfer: data });
    // One entry proves a single call. The record comes from the running session, not from the
    // event's data.
    expect(dropped).toEqual([FORM]);
    expect(screen.queryByText('Add Check-in')).not.toBeInTheDocument();
  });

  it('ignores a drop from another window, which brings the type but no session', () => {
    const { dropped, target } = renderZone();
    const data = menuDrag(FORM);
    // The data keeps its type while the session is gone, so only the session checks in the
    // handlers can refuse this drop.
    act(() => endBuilderDrag());
    fireEvent.dragOver(target(), { dataTransfer: data });
    fireEvent.drop(target(), { dataTransfer: data });
    expect(dropped).toEqual([]);
    // The pattern also catches the fallback text "Add item".
    expect(screen.queryByText(/^Add /)).not.toBeInTheDocument();
  });

  it('ignores a drag that is not a builder item (a file, a text)', () => {
    const { dropped, target } = renderZone();
    // A session is running, but its type sits on another data object, so here the type check must
    // do the refusing.
    act(() => startBuilderDrag(dragData(), FORM));
    const file = dragData();
    file.setData('Files', '');
    fireEvent.dragOver(target(), { dataTransfer: file });
    fireEvent.drop(target(), { dataTransfer: file });
    expect([dropped, screen.queryByText('Add Check-in')]).toEqual([[], null]);
  });

  it('is not there for a client, or outside builder mode', () => {
    // Disabled, the component returns its bare children, so no element carries the drag handlers.
    const { dropped, target } = renderZone(false);
    const data = menuDrag(FORM);
    fireEvent.dragOver(target(), { dataTransfer: data });
    fireEvent.drop(target(), { dataTransfer: data });
    expect([dropped, document.querySelector('[data-drop-zone]')]).toEqual([[], null]);
  });
});
