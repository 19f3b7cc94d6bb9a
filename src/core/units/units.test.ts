// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { UnitUtils, units, unitsFor, useUnits } from './units';

// The stores live at module level, so a user set by one test would otherwise still be there in the
// next.
beforeEach(() => clearSessionUsers());

describe('weight unit', () => {
  it.each([
    [true, 'kg'],
    [false, 'lbs'],
  ] as const)('metric %s gives %s', (metric, unit) => {
    expect(unitsFor({ metric }).weightUnit).toBe(unit);
  });

  it("is the acted-for user's choice, not the signed-in user's", () => {
    // The two users get opposite choices on purpose: reading the signed-in user's store by mistake
    // would give 'kg' and fail the test.
    userStore.setState({ user: UserData.create({ id: 'coach', metric: true }) });
    selectedUserStore.setState({ user: UserData.create({ id: 'client', metric: false }) });
    expect(units().weightUnit).toBe('lbs');
  });

  it('follows a switch of the acted-for user on a watching view', () => {
    selectedUserStore.setState({ user: UserData.create({ id: 'a', metric: true }) });
    // The hook's selector returns one of two shared frozen objects, so its result keeps the same
    // identity until the choice really changes, and the view is not redrawn for an equal but new
    // object.
    const { result } = renderHook(() => useUnits().weightUnit);
    expect(result.current).toBe('kg');
    // `act` lets React finish the redraw caused by the store change before the next line reads the
    // result.
    act(() => selectedUserStore.setState({ user: UserData.create({ id: 'b', metric: false }) }));
    expect(result.current).toBe('lbs');
  });
});

describe('UnitUtils.getStandardUnit', () => {
  // Only the outer spaces and the case are forgiven: 'fl  oz' with two inner spaces stays unknown.
  // So does 'lbs', although that is the text `weightUnit` prints. 'constructor' guards the lookup
  // by `Map`; a plain object would find the inherited property of that name.
  it.each([
    ['g', 'g'],
    ['gram', 'g'],
    ['  Grams  ', 'g'],
    ['OZ', 'oz'],
    ['ounce', 'oz'],
    ['ounces', 'oz'],
    ['lb', 'lb'],
    ['Pound', 'lb'],
    ['pounds', 'lb'],
    ['kg', 'kg'],
    ['kilogram', 'kg'],
    ['Kilograms', 'kg'],
    ['ml', 'ml'],
    ['milliliter', 'ml'],
    ['milliliters', 'ml'],
    ['fl oz', 'fl oz'],
    ['Fluid Ounce', 'fl oz'],
    ['fluid ounces', 'fl oz'],
    ['cup', 'cup'],
    ['cups', 'cup'],
    ['pint', 'pint'],
    ['pints', 'pint'],
    ['tbsp', ''],
    ['', ''],
    ['lbs', ''],
    ['fl  oz', ''],
    ['constructor', ''],
  ])('%j is %j', (text, standard) => {
    expect(UnitUtils.getStandardUnit(text)).toBe(standard);
  });

  // Array equality includes order here, so rearranging either list fails.
  it('offers the units in the order of the dialogs', () => {
    expect(UnitUtils.massUnits).toEqual(['g', 'oz', 'lb', 'kg']);
    expect(UnitUtils.volumeUnits).toEqual(['ml', 'fl oz', 'cup', 'pint']);
  });
});

describe('UnitUtils.isMass and isVolume', () => {
  // A recognised unit decides alone, which is why 'G' with fallback 'ml' is mass and not volume.
  // The fallback counts only when the unit is null, empty or unknown, as with 'slice' and 'kg'. If
  // the fallback is unknown too, both answers are false, so a unit can be neither kind.
  it.each<[string | null, string | null, boolean, boolean]>([
    ['grams', null, true, false],
    ['cups', null, false, true],
    ['G', 'ml', true, false],
    ['slice', 'kg', true, false],
    ['slice', 'pints', false, true],
    ['slice', 'scoop', false, false],
    ['slice', null, false, false],
    [null, 'oz', true, false],
    [null, 'fl oz', false, true],
    [null, null, false, false],
    ['', 'cup', false, true],
  ])('unit %j, fallback %j', (unit, fallback, mass, volume) => {
    expect(UnitUtils.isMass(unit, fallback)).toBe(mass);
    expect(UnitUtils.isVolume(unit, fallback)).toBe(volume);
  });
});

describe('UnitUtils.convert', () => {
  // The columns after the case name are source unit, target unit, extra factors, volume flag,
  // amount and expected result. The result is amount times source factor divided by target factor:
  // 2 lb is 2 × 453.592 / 1000 = 0.907184 kg, and 3 slices of 28 g are 84 / 28.3495, about 2.963
  // oz. Where either factor is missing the amount returns as it came: a slice with factor 0 or
  // Infinity is dropped from the table, so 2 stays 2. The '__proto__' row uses
  // `Object.fromEntries` because that creates an own property, which an object literal with that
  // key would not.
  it.each<[string, string, string, Record<string, number>, boolean, number, number]>([
    ['lb to kg', 'lb', 'kg', {}, false, 2, 0.907184],
    ['kg to lb', 'kg', 'lb', {}, false, 1, 1000 / 453.592],
    ['oz to g', 'oz', 'g', {}, false, 4, 113.398],
    ['cup to ml', 'cup', 'ml', {}, true, 1, 236.588],
    ['pint to fl oz', 'pint', 'fl oz', {}, true, 1, 473.176 / 29.5735],
    ['a unit to itself', 'g', 'g', {}, false, 12.5, 12.5],
    ['a serving unit to a standard unit', 'slice', 'oz', { slice: 28 }, false, 3, (3 * 28) / 28.3495],
    ['a standard unit to a serving unit', 'g', 'scoop', { scoop: 30 }, false, 90, 3],
    ['a volume serving unit', 'glass', 'cup', { glass: 250 }, true, 2, 500 / 236.588],
    ['an extra factor over a standard one', 'cup', 'ml', { cup: 240 }, true, 1, 240],
    ['units written in another accepted form', 'Pounds', 'kilograms', {}, false, 2, 0.907184],
    ['an empty source unit', '', 'g', {}, false, 7, 7],
    ['an empty target unit', 'g', '', {}, false, 7, 7],
    ['a unit without a factor', 'tbsp', 'g', {}, false, 7, 7],
    ['a mass unit in the volume table', 'g', 'ml', {}, true, 7, 7],
    ['a serving of quantity zero (no usable factor)', 'slice', 'g', { slice: Infinity }, false, 2, 2],
    ['a serving without an amount (no usable factor)', 'slice', 'g', { slice: 0 }, false, 2, 2],
    ['a serving unit named like a prototype key', '__proto__', 'g', Object.fromEntries([['__proto__', 5]]), false, 2, 10],
  ])('%s', (_case, from, to, extra, volume, amount, expected) => {
    // Compared to nine decimals, since multiplying and then dividing can leave a floating-point
    // rounding error.
    expect(UnitUtils.convert(from, to, extra, volume, amount)).toBeCloseTo(expected, 9);
  });

  // Each conversion fills its own `Map`, so the cup of 240 ml must last for that one call and the
  // next must use 236.588 again. The key list then shows that 'slice' was not added to the shared
  // table either.
  it('does not change the standard tables when given extra factors', () => {
    UnitUtils.convert('cup', 'ml', { cup: 240, slice: 28 }, true, 1);
    expect(UnitUtils.convert('cup', 'ml', {}, true, 1)).toBeCloseTo(236.588, 9);
    expect(Object.keys(UnitUtils.amountInMilliliters)).toEqual(['ml', 'fl oz', 'cup', 'pint']);
  });
});
