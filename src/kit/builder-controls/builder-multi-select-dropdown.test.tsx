// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderLabel } from './builder-label';
import { BuilderMultiSelectDropdown, checkedSelection, uncheckedSelection } from './builder-multi-select-dropdown';
import { renderInBuilder } from '@/testing/builder-render';

interface Group {
  id: number;
  name: string;
}
const GROUPS: Group[] = [
  { id: 1, name: 'Beginners' },
  { id: 2, name: 'Advanced' },
  { id: 3, name: 'VIP' },
];
/**
 * The check boxes take their names from these labels, while the summary line asks `nameOf` for the
 * name of a value. Both read GROUPS, so a test can use the same name for either.
 */
const items = GROUPS.map((g) => ({ value: g.id, label: g.name }));
const nameOf = (id: number) => GROUPS.find((g) => g.id === id)?.name ?? '?';

/**
 * Renders the drop-down under a section label. The returned `rerender` passes new initial values
 * to the component already mounted, so its state is kept rather than started afresh.
 */
function multiSelect(defaultValue: number[] = []) {
  const onChange = vi.fn();
  const element = (values: number[]) => (
    <BuilderLabel text="Groups">
      <BuilderMultiSelectDropdown items={items} defaultValue={values} hint="Select options" labelOf={nameOf} onChange={onChange} />
    </BuilderLabel>
  );
  const view = renderInBuilder(element(defaultValue));
  // The button's name is the section label followed by the summary text, which changes with the
  // selection, so just its start is matched. The check boxes have another role and cannot match.
  const summary = () => screen.getByRole('button', { name: /^Groups/ });
  return { onChange, summary, rerender: (values: number[]) => view.rerender(element(values)) };
}

describe('selection rules', () => {
  it.each([
    ['checking appends', checkedSelection([3, 1], 2), [3, 1, 2]],
    ['unchecking keeps every other value', uncheckedSelection([3, 1, 2], 1), [3, 2]],
    ['unchecking drops every copy of the value', uncheckedSelection([1, 2, 1], 1), [2]],
    ['unchecking a value not selected changes nothing', uncheckedSelection([2], 1), [2]],
  ])('%s', (_case, result, expected) => {
    expect(result).toEqual(expected);
  });
});

describe('BuilderMultiSelectDropdown', () => {
  it('shows its hint, marked empty, while nothing is selected, closed at first', () => {
    const { summary } = multiSelect();
    // `aria-labelledby` lists two ids, the section label's and the summary text's, and the name
    // joins their texts with a space.
    expect(summary()).toHaveAccessibleName('Groups Select options');
    expect(screen.getByText('Select options')).toHaveAttribute('data-empty');
    expect(summary()).toHaveAttribute('aria-expanded', 'false');
    // The check boxes are rendered only while the list is open; closed, its container is there but
    // empty.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('names the selected values in the order they were chosen, joined by ", ", no longer marked empty', async () => {
    const user = userEvent.setup();
    const { onChange, summary } = multiSelect();
    await user.click(summary());
    await user.click(screen.getByRole('checkbox', { name: 'VIP' }));
    await user.click(screen.getByRole('checkbox', { name: 'Beginners' }));
    // The callback gets the whole selection, not the value that changed: checking id 3 gives [3],
    // then id 1 gives [3, 1]. `toggle` builds a new array for each change, so the first recorded
    // call still reads [3].
    expect(onChange.mock.calls).toEqual([[[3]], [[3, 1]]]);
    expect(screen.getByText('VIP, Beginners')).not.toHaveAttribute('data-empty');
    // Checking does not close the list.
    expect(summary()).toHaveAttribute('aria-expanded', 'true');
  });

  it('starts from its initial values and reports the whole selection on uncheck', async () => {
    const user = userEvent.setup();
    const { onChange, summary } = multiSelect([2, 3]);
    expect(summary()).toHaveTextContent('Advanced, VIP');
    await user.click(summary());
    expect(screen.getByRole('checkbox', { name: 'Advanced' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Beginners' })).not.toBeChecked();
    await user.click(screen.getByRole('checkbox', { name: 'Advanced' }));
    // Unchecking id 2 filters it out of [2, 3], which leaves [3] in a single report.
    expect(onChange).toHaveBeenCalledExactlyOnceWith([3]);
    expect(summary()).toHaveTextContent('VIP');
  });

  it('keeps its own selection when the initial values change later', async () => {
    const user = userEvent.setup();
    const { summary, rerender } = multiSelect([1]);
    // The state initializer runs at the first mount, so the selection stays [1] although the new
    // list is [2, 3].
    rerender([2, 3]);
    expect(summary()).toHaveTextContent('Beginners');
    await user.click(summary());
    // Id 2 is in the new initial values but not in the kept selection, so a checked box here would
    // mean the later list had leaked in.
    expect(screen.getByRole('checkbox', { name: 'Advanced' })).not.toBeChecked();
  });

  it('toggles open from the summary, the box around it and the keyboard; Escape closes and returns focus', async () => {
    const user = userEvent.setup();
    const { summary } = multiSelect();
    await user.click(summary());
    expect(summary()).toHaveAttribute('aria-expanded', 'true');
    // This click lands on the box itself, so `onBoxClick` toggles. A click on the summary also
    // bubbles up to the box, which ignores it; otherwise the two handlers would open and close the
    // list in one tap.
    await user.click(document.querySelector<HTMLElement>('[data-builder-control="multi-select"]')!);
    expect(summary()).toHaveAttribute('aria-expanded', 'false');

    summary().focus();
    await user.keyboard('{Enter}');
    expect(summary()).toHaveAttribute('aria-expanded', 'true');
    // The open list follows the summary in the document, so one Tab reaches its first check box.
    await user.tab();
    expect(screen.getByRole('checkbox', { name: 'Beginners' })).toHaveFocus();
    await user.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: 'Beginners' })).toBeChecked();
    // The key is pressed on a check box and bubbles to the box's handler. Closing removes that
    // check box, so focus has to move to the summary or it would be lost.
    await user.keyboard('{Escape}');
    expect(summary()).toHaveAttribute('aria-expanded', 'false');
    expect(summary()).toHaveFocus();
  });
});
