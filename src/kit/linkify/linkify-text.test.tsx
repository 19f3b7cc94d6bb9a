// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearSessionUsers, selectedUserStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { LINK_COLOR, LINK_COLOR_ON_BLACK } from './linkify';
import { FormBuilderLinkify, MessageLinkify } from './linkify-text';
import classes from './linkify-text.module.css';

let launcher: ReturnType<typeof createFakeUrlLauncher>;
/**
 * Returned by setUrlLauncher and run after each test, so the fake does not outlive it.
 */
let restoreLauncher: () => void;

// Each test starts with an empty list of opened addresses and without the acted-for user an
// earlier test may have set.
beforeEach(() => {
  launcher = createFakeUrlLauncher();
  restoreLauncher = setUrlLauncher(launcher);
  clearSessionUsers();
});
afterEach(() => restoreLauncher());

describe('MessageLinkify', () => {
  it('opens a tapped address through the launcher, with https in front of a bare domain', async () => {
    const user = userEvent.setup();
    render(<MessageLinkify text="Plans are on example.com/plans." />);
    const link = screen.getByRole('link', { name: 'example.com/plans' });
    await user.click(link);
    expect(launcher.opened).toEqual(['https://example.com/plans']);
    // getByText matches an element's own text nodes, so this finds the outer span. Its textContent
    // takes in the link as well and shows that no character was lost, the final full stop
    // included.
    expect(screen.getByText(/Plans are on/).textContent).toBe('Plans are on example.com/plans.');
  });

  it('a middle click also goes through the launcher', () => {
    render(<MessageLinkify text="https://www.example.com" />);
    // A middle click arrives as "auxclick" with button 1, the only button that handler opens for.
    // The event is cancelable because the handler calls preventDefault to keep the browser from
    // following the anchor.
    fireEvent(screen.getByRole('link', { name: 'www.example.com' }), new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }));
    // The text has no final slash: the launcher records the normalised URL, whose empty path
    // becomes "/".
    expect(launcher.opened).toEqual(['https://www.example.com/']);
  });

  it('highlights mentions without making them links, and keeps the whole text', () => {
    const { container } = render(<MessageLinkify text="Thanks @anna and @anna!" />);
    expect(screen.queryByRole('link')).toBeNull();
    // The same name twice gives two highlights, as each match is cut on its own.
    expect([...container.querySelectorAll('[data-mention]')].map((m) => m.textContent)).toEqual(['@anna', '@anna']);
    expect(container.textContent).toBe('Thanks @anna and @anna!');
  });

  it('a javascript: text is never a link that opens it', async () => {
    const user = userEvent.setup();
    render(<MessageLinkify text="javascript:alert(1) javascript:x.com" />);
    // The rule is where a link leads, not that there is one: queryAllByRole may return an empty
    // list, and every() holds for an empty list too.
    for (const link of screen.queryAllByRole('link')) {
      expect(link.getAttribute('href')).toMatch(/^https?:\/\//);
      await user.click(link);
    }
    expect(launcher.opened.every((url) => /^https?:\/\//.test(url))).toBe(true);
  });

  // The link colour is chosen from the style prop itself, not from what the DOM makes of it;
  // spaces in the rgba text are removed before it is compared with black.
  it.each([
    ['black text', 'rgba(0, 0, 0, 1)', LINK_COLOR_ON_BLACK],
    ['white text', 'rgba(255, 255, 255, 1)', LINK_COLOR],
    ['no colour', undefined, LINK_COLOR],
  ])('links and mentions on %s are drawn in the right blue', (_name, color, expected) => {
    const { container } = render(<MessageLinkify text="@bo example.com" style={color ? { color } : undefined} />);
    const text = container.querySelector<HTMLElement>('[data-linkify]')!;
    expect(text.style.getPropertyValue('--linkify-link-color')).toBe(expected);
    expect(screen.getByRole('link')).toHaveClass(classes.link!);
    expect(container.querySelector('[data-mention]')).toHaveClass(classes.mention!);
  });
});

describe('FormBuilderLinkify', () => {
  const responses = [{ questionId: 'q1', response: 'Blue' }];

  // In the first row q1 is answered, so "Blue" goes in; q9 is not among the responses, so "No
  // data"; "total" is no known placeholder and stays as written. A null or blank name gives
  // "User".
  it.each([
    ['the acted-for user has a first name', 'Ann', 'Hello Ann, you chose Blue; q9: No data; @{total}'],
    ['the user has no first name', null, 'Hello User, you chose Blue; q9: No data; @{total}'],
    ['the first name is blank', '  ', 'Hello User, you chose Blue; q9: No data; @{total}'],
  ])('fills in the placeholders when %s', (_name, firstName, expected) => {
    selectedUserStore.setState({ user: UserData.create({ id: 'u1', firstName }) });
    const { container } = render(
      <FormBuilderLinkify text="Hello @{firstName}, you chose @{response:q1}; q9: @{response:q9}; @{total}" responses={responses} textAlign="center" />,
    );
    expect(container.textContent).toBe(expected);
    expect(container.querySelector<HTMLElement>('[data-linkify]')!.style.getPropertyValue('--linkify-align')).toBe('center');
  });

  it('aligns as it is told, whatever alignment the text style carries', () => {
    const { container } = render(<FormBuilderLinkify text="Hi" responses={[]} style={{ textAlign: 'right', color: 'red' }} textAlign="center" />);
    const text = container.querySelector<HTMLElement>('[data-linkify]')!;
    expect(text.style.getPropertyValue('--linkify-align')).toBe('center');
    // The style's own alignment is taken out before the rest is spread, so only the variable
    // decides; the colour passes through.
    expect(text.style.textAlign).toBe('');
    expect(text.style.color).toBe('red');
  });

  it('shows the new first name when the acted-for user changes', () => {
    selectedUserStore.setState({ user: UserData.create({ id: 'u1', firstName: 'Ann' }) });
    const { container, rerender } = render(<FormBuilderLinkify text="Hi @{firstName}" responses={[]} />);
    // The component subscribes to the store's first name, and the cut is memoised on that name
    // among others, so a new name makes the text be cut again. Here act flushes the redraw.
    act(() => selectedUserStore.setState({ user: UserData.create({ id: 'u2', firstName: 'Ben' }) }));
    rerender(<FormBuilderLinkify text="Hi @{firstName}" responses={[]} />);
    expect(container.textContent).toBe('Hi Ben');
  });

  it('an answer that looks like an address stays plain text; a written address is a link', () => {
    // Addresses are looked for before answers are filled in, so "evil.com" enters as a finished
    // value.
    render(<FormBuilderLinkify text="@{response:q1} or example.org" responses={[{ questionId: 'q1', response: 'evil.com' }]} />);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['example.org']);
  });
});
