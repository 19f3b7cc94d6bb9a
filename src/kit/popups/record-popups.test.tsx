// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { builderStore, BuilderNotifier } from '@/core/builder/builder-state';
import { firebaseObjectFields, firebaseObjectLocal, tileObjectFields, withChanges } from '@/core/records/base';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { renderWithProviders } from '@/testing/render';
import { DesignPopup } from './design-popup';
import { GenericPopup } from './generic-popup';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import type { GenericFormProps } from '@/kit/generic-form/generic-form';
import type { TileDesignFormProps } from '@/kit/generic-form/tile-design-form';

const DemoTile = defineRecord('DemoTile', { ...firebaseObjectFields, ...tileObjectFields }, { local: firebaseObjectLocal });
type DemoTile = RecordOf<typeof DemoTile>;

/**
 * Shared by all the tests, so nothing may change it in place; edits go into copies made by
 * `withChanges`.
 */
const tile = DemoTile.create({ id: 'tile-1', title: 'Morning stretch', borderRadius: 16 });
const field = (key: string): FormFieldData => ({ label: key, key, type: 'text' });

/** Stands in for the editors: shows what it was given and reports the changes a test asks for. */
let lastProps: (GenericFormProps | TileDesignFormProps)[] = [];
/**
 * Each render adds its props to `lastProps`, so the last entry is what the panel shows now. The
 * Change button reports two values at once, and Save now calls the panel's save directly, with no
 * pause.
 */
function FakeEditor(props: GenericFormProps | TileDesignFormProps) {
  lastProps.push(props);
  return (
    <div>
      <output aria-label="Title">{String(props.data.title)}</output>
      <output aria-label="Radius">{String(props.data.borderRadius)}</output>
      <button type="button" onClick={() => props.onChanged({ title: 'Evening stretch', borderRadius: 32 })}>
        Change
      </button>
      <button type="button" onClick={() => void props.onSave?.()}>
        Save now
      </button>
    </div>
  );
}

vi.mock('@/kit/generic-form/generic-form', () => ({ GenericForm: (props: GenericFormProps) => FakeEditor(props) }));
vi.mock('@/kit/generic-form/tile-design-form', () => ({ TileDesignForm: (props: TileDesignFormProps) => FakeEditor(props) }));

// A fresh list keeps `latest` from reading props left by an earlier test.
beforeEach(() => {
  lastProps = [];
});
// The builder store is module state that outlives a test, and the back arrow test puts a panel in
// it.
afterEach(() => {
  BuilderNotifier.clear();
});

/**
 * The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag. The cast is
 * unchecked: the test must name the props type of the editor its panel renders.
 */
const latest = <T,>() => lastProps[lastProps.length - 1] as T;

/** A caller of the panels: applies each change to its tile, as the builder's tile views do. */
function caller() {
  const changes: FormValues[] = [];
  let held = tile;
  return {
    changes,
    // A getter, because `onChanged` reassigns `held`; a plain property would keep giving the
    // initial tile.
    get held() {
      return held;
    },
    onChanged: (values: FormValues) => {
      changes.push({ ...values });
      // Builds on the held tile rather than the initial one, so successive changes add up. The
      // panel puts the returned tile in its own state, which is how the new values reach the
      // editor.
      held = withChanges(DemoTile, held, values);
      return held;
    },
    onSave: vi.fn(async () => {}),
  };
}

// Each row gives a function rather than a finished element, so every test can build the panel
// around its own caller. The label and width are those the two panels pass to `PopupPanel`.
describe.each([
  ['DesignPopup', 'Design', '240px', (c: ReturnType<typeof caller>) => <DesignPopup item={tile} toJson={DemoTile.toJson} onChanged={c.onChanged} onSave={c.onSave} />],
  [
    'GenericPopup',
    'Edit',
    '250px',
    (c: ReturnType<typeof caller>) => <GenericPopup item={tile} toJson={DemoTile.toJson} fields={[field('title')]} onChanged={c.onChanged} onSave={c.onSave} />,
  ],
])('%s', (_name, label, width, panel) => {
  it('edits the tile JSON and shows the changed tile from then on', async () => {
    const c = caller();
    renderWithProviders(panel(c));
    // A section has the region role only when it has an accessible name, so this query also checks
    // the panel's label.
    expect(screen.getByRole('region', { name: label })).toHaveStyle({ '--popup-width': width });
    expect(screen.getByLabelText('Title')).toHaveTextContent('Morning stretch');

    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(c.changes).toEqual([{ title: 'Evening stretch', borderRadius: 32 }]);
    expect(screen.getByLabelText('Title')).toHaveTextContent('Evening stretch');
    expect(screen.getByLabelText('Radius')).toHaveTextContent('32');
    // The editor's data must be the whole JSON of the changed tile, not just the two changed
    // values: the panel runs `toJson` again whenever its current tile is replaced.
    expect(latest<GenericFormProps>().data).toEqual(DemoTile.toJson(c.held));
    // The tile given to the panel is left as it was.
    expect(tile.title).toBe('Morning stretch');
  });

  it("runs the caller's save when the editor saves", async () => {
    const c = caller();
    renderWithProviders(panel(c));
    await userEvent.click(screen.getByRole('button', { name: 'Save now' }));
    expect(c.onSave).toHaveBeenCalledTimes(1);
  });

  it('closes itself with the back arrow', async () => {
    const c = caller();
    BuilderNotifier.popupMenu(panel(c));
    // This renders what the store holds at that moment and does not subscribe to it, so the panel
    // stays on screen after the click. The result is therefore read from the store.
    renderWithProviders(<>{builderStore.getState().popupMenu}</>);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(builderStore.getState().popupMenu).toBeUndefined();
  });
});

describe('DesignPopup', () => {
  it.each([
    ['a text tile', { isText: true, extraFields: [field('text')] }, { forText: true, forVideo: false, forImage: false, imageOnly: false, extraFields: [field('text')] }],
    ['a video tile', { isVideo: true }, { forText: false, forVideo: true, forImage: false, imageOnly: false, extraFields: [] }],
    ['a picture tile, image only', { isImage: true, imageOnly: true }, { forText: false, forVideo: false, forImage: true, imageOnly: true, extraFields: [] }],
  ])('hands the design form the kind of %s', (_case, flags, expected) => {
    const c = caller();
    renderWithProviders(<DesignPopup item={tile} toJson={DemoTile.toJson} onChanged={c.onChanged} onSave={c.onSave} {...flags} />);
    // The flags a row leaves out must arrive as false, and missing extra fields as an empty list,
    // through the panel's defaults. `toMatchObject` ignores the other props, such as the data and
    // the handlers.
    expect(latest<TileDesignFormProps>()).toMatchObject(expected);
  });
});

describe('GenericPopup', () => {
  it('hands the editor the field list and a 500 ms pause before saving', () => {
    const c = caller();
    const fields = [field('title'), field('subtitle')];
    renderWithProviders(<GenericPopup item={tile} toJson={DemoTile.toJson} fields={fields} onChanged={c.onChanged} onSave={c.onSave} />);
    expect(latest<GenericFormProps>()).toMatchObject({ fields, debounce: 500 });
  });
});
