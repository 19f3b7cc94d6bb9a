// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderInBuilder } from '@/testing/builder-render';
import type { FormFieldData, FormValues } from './form-field-data';
import { formUser, restoreTimers, useFormFakeTimers, wait } from '@/testing/form-test-kit';
import { TileDesignForm, tileDesignFields, type TileDesignFormProps } from './tile-design-form';

/**
 * Checks a tile's design fields at two levels: the list that tileDesignFields computes from the
 * tile's flags and data, and the panel TileDesignForm draws from such a list. The first group
 * needs no rendering and compares labels, types, keys and converted values. The second presses
 * controls in the rendered form under fake timers and watches two callbacks, the immediate change
 * report and the delayed save.
 */
const CORNERS = 'borderRadius';
/**
 * With the flags off and no data this describes the plain content tile, so a test names just what
 * differs from it.
 */
const kinds = { forText: false, forVideo: false, forImage: false, imageOnly: false, extraFields: [] as FormFieldData[], data: {} };
/**
 * The corner field has an empty label, so `||` falls through to its key and it reads
 * 'borderRadius:select'.
 */
const shape = (fields: readonly FormFieldData[]) => fields.map((f) => `${f.label || f.key}:${f.type}`);

describe('tileDesignFields', () => {
  const TEXT_OWN: FormFieldData = { label: 'Text', key: 'richText', type: 'quill' };

  it.each<[string, Partial<typeof kinds>, string[]]>([
    ['a text tile without extra fields', { forText: true }, [`${CORNERS}:select`, 'Background Color:color', 'Drop Shadow:onOff']],
    ['a text tile with its own fields', { forText: true, extraFields: [TEXT_OWN] }, [`${CORNERS}:select`, 'Background Color:color', 'Drop Shadow:onOff', 'Text:quill']],
    [
      'a video tile',
      { forVideo: true },
      ['Video:video', 'Image:image', `${CORNERS}:select`, 'Background Color:color', 'Full Width:onOff', 'Drop Shadow:onOff', 'Size:dropdown', 'Show Title:onOff'],
    ],
    ['an image tile', { forImage: true }, ['Image:image', `${CORNERS}:select`, 'Background Color:color', 'Full Width:onOff', 'Drop Shadow:onOff', 'Show Title:onOff']],
    [
      'another content tile',
      {},
      ['Image:image', `${CORNERS}:select`, 'Background Color:color', 'Full Width:onOff', 'Drop Shadow:onOff', 'Size:dropdown', 'Show Title:onOff'],
    ],
    ['a grid tile of any kind', { forText: true, forVideo: true, data: { gridSettings: { aspectRatio: 1 } } }, ['Aspect Ratio:double', 'Show Title:onOff']],
    ['any tile opened for its image alone', { forText: true, imageOnly: true, data: { gridSettings: {} } }, ['Image:image']],
    ['a tile whose grid settings are null', { data: { gridSettings: null } }, ['Image:image', `${CORNERS}:select`, 'Background Color:color', 'Full Width:onOff', 'Drop Shadow:onOff', 'Size:dropdown', 'Show Title:onOff']],
  ])('gives %s its fields in order', (_name, props, expected) => {
    // The rows also fix which condition wins: imageOnly beats grid settings, and grid settings
    // beat the kind flags. A grid tile with forText and forVideo set therefore still gets just two
    // fields, while null grid settings count as no grid.
    expect(shape(tileDesignFields({ ...kinds, ...props }))).toEqual(expected);
  });

  it('keys the fields as the tile JSON does', () => {
    const fields = tileDesignFields({ ...kinds, forVideo: true });
    expect(fields.map((f) => f.key)).toEqual(['videoUrl', 'imageUrl', 'borderRadius', 'backgroundColor', 'fullWidth', 'hasShadow', 'size', 'showTitle']);
    expect(fields.find((f) => f.key === 'imageUrl')?.options).toEqual(['thumbnail']);
    // An empty settings object is enough to make a grid tile, since just null and undefined count
    // as absent.
    expect(tileDesignFields({ ...kinds, data: { gridSettings: {} } })[0]?.key).toBe('gridSettings.aspectRatio');
  });

  it('stores the corner radius as a decimal number, "16" when there is no choice, and the size as its text', () => {
    const fields = tileDesignFields(kinds);
    const radius = fields.find((f) => f.key === 'borderRadius')!;
    expect(radius.options).toEqual(['0', '16', '32']);
    expect(radius.options!.map((o) => radius.valueOf!(o))).toEqual([0, 16, 32]);
    // The cast gets an undefined past the string parameter type. The field's `?? '16'` catches it;
    // parsing undefined itself would give NaN.
    expect(radius.valueOf!(undefined as unknown as string)).toBe(16);
    const size = fields.find((f) => f.key === 'size')!;
    expect(size.options!.map((o) => size.valueOf!(o))).toEqual(['small', 'large']);
  });
});

describe('TileDesignForm', () => {
  beforeEach(useFormFakeTimers);
  afterEach(restoreTimers);

  // Draws a text tile with a stored radius of 16 unless `props`, spread last, says otherwise.
  function render(props: Partial<TileDesignFormProps> = {}) {
    const onChanged = vi.fn<(values: FormValues) => void>();
    const onSave = vi.fn(async () => {});
    renderInBuilder(<TileDesignForm data={{ borderRadius: 16 }} onSave={onSave} onChanged={onChanged} forText forVideo={false} forImage={false} extraFields={[]} imageOnly={false} {...props} />);
    return { onChanged, onSave };
  }

  it('shows a stored 16 as the middle corner and saves a new corner 500 ms after the press', async () => {
    const user = formUser();
    const { onChanged, onSave } = render();
    expect(screen.getByRole('button', { name: '16' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '32' }));
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ borderRadius: 32 }));
    // 499 + 1 ms reaches the form's 500 ms debounce exactly, so a shorter delay would fail at the
    // first check and a longer one at the second.
    await wait(499);
    expect(onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('shows the text tile its design fields and nothing of the other kinds', () => {
    render();
    expect(screen.getByRole('switch', { name: 'Drop Shadow' })).toBeInTheDocument();
    // queryByRole gives null for a missing control, where getByRole would throw.
    expect(screen.queryByRole('switch', { name: 'Full Width' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose image' })).toBeNull();
  });
});
