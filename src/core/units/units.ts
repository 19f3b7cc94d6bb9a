import { useStore } from 'zustand';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import type { UserData } from '@/core/records/user-data';

export type WeightUnit = 'kg' | 'lbs';

/** The unit printed after a weight for the user the app acts for. */
export interface Units {
  readonly weightUnit: WeightUnit;
}

const KILOGRAMS: Units = Object.freeze({ weightUnit: 'kg' });
const POUNDS: Units = Object.freeze({ weightUnit: 'lbs' });

/** Kilograms for a user who chose metric units, pounds otherwise. */
export function unitsFor(user: Pick<UserData, 'metric'>): Units {
  return user.metric ? KILOGRAMS : POUNDS;
}

/** The units of the user the app acts for now, read once (outside a view, or without rebuilding). */
export function units(): Units {
  return unitsFor(selectedUser());
}

/** The units of the user the app acts for; the view rebuilds when that user's choice changes. */
export function useUnits(): Units {
  return useStore(selectedUserStore, (state) => unitsFor(state.user));
}

// ---------------------------------------------------------------------------------------------
// Serving units of foods

/** Mass units in the order the food dialogs offer them. */
const MASS_UNITS = Object.freeze(['g', 'oz', 'lb', 'kg'] as const);
/** Volume units in the order the food dialogs offer them. */
const VOLUME_UNITS = Object.freeze(['ml', 'fl oz', 'cup', 'pint'] as const);
type StandardUnit = (typeof MASS_UNITS)[number] | (typeof VOLUME_UNITS)[number];

/** Grams in one unit of each mass unit. */
const amountInGrams: Readonly<Record<string, number>> = Object.freeze({ g: 1.0, oz: 28.3495, lb: 453.592, kg: 1000.0 });
/** Millilitres in one unit of each volume unit. */
const amountInMilliliters: Readonly<Record<string, number>> = Object.freeze({
  ml: 1.0,
  'fl oz': 29.5735,
  cup: 236.588,
  pint: 473.176,
});

const STANDARD_NAMES: ReadonlyMap<string, StandardUnit> = new Map<string, StandardUnit>([
  ['g', 'g'],
  ['gram', 'g'],
  ['grams', 'g'],
  ['oz', 'oz'],
  ['ounce', 'oz'],
  ['ounces', 'oz'],
  ['lb', 'lb'],
  ['pound', 'lb'],
  ['pounds', 'lb'],
  ['kg', 'kg'],
  ['kilogram', 'kg'],
  ['kilograms', 'kg'],
  ['ml', 'ml'],
  ['milliliter', 'ml'],
  ['milliliters', 'ml'],
  ['fl oz', 'fl oz'],
  ['fluid ounce', 'fl oz'],
  ['fluid ounces', 'fl oz'],
  ['cup', 'cup'],
  ['cups', 'cup'],
  ['pint', 'pint'],
  ['pints', 'pint'],
]);

/** The standard name of a unit written in any of its accepted forms (case and surrounding spaces ignored), or '' when unknown. */
function getStandardUnit(unit: string): StandardUnit | '' {
  return STANDARD_NAMES.get(unit.trim().toLowerCase()) ?? '';
}

function isIn(list: readonly string[], unit: string | null | undefined, fallback: string | null | undefined): boolean {
  const standard = unit != null ? getStandardUnit(unit) : '';
  if (standard !== '') return list.includes(standard);
  if (fallback != null) return list.includes(getStandardUnit(fallback));
  return false;
}

/**
 * Whether `unit` is a mass unit; when it is absent or unknown, whether `fallback` is (an unknown
 * fallback is not).
 */
function isMass(unit?: string | null, fallback?: string | null): boolean {
  return isIn(MASS_UNITS, unit, fallback);
}

/** Whether `unit` is a volume unit; see `isMass`. */
function isVolume(unit?: string | null, fallback?: string | null): boolean {
  return isIn(VOLUME_UNITS, unit, fallback);
}

function factorOf(table: ReadonlyMap<string, number>, unit: string): number | undefined {
  return table.get(unit) ?? table.get(getStandardUnit(unit));
}

const usableFactor = (factor: number) => Number.isFinite(factor) && factor > 0;

/**
 * `amount` of `from` expressed in `to`. Mass units go through grams, volume units (with
 * `volume`) through millilitres; `extraFactors` gives the grams or millilitres in one of further
 * units (a food's own serving unit, such as a slice) and wins over the standard table; a factor
 * that is not a positive number (a serving of quantity zero) is left out. A unit is looked up as
 * written first, then by its standard name. With an empty unit, or a unit without a factor, the
 * amount comes back unchanged: the callers offer only units that convert, and a made-up number
 * would be worse.
 */
function convert(from: string, to: string, extraFactors: Readonly<Record<string, number>>, volume: boolean, amount: number): number {
  if (from === '' || to === '') return amount;
  const table = new Map(Object.entries(volume ? amountInMilliliters : amountInGrams));
  for (const [unit, factor] of Object.entries(extraFactors)) if (unit !== '' && usableFactor(factor)) table.set(unit, factor);
  const source = factorOf(table, from);
  const target = factorOf(table, to);
  if (source === undefined || target === undefined) return amount;
  return (amount * source) / target;
}

/** The serving units of foods: their names, their kinds and the conversions between them. */
export const UnitUtils = Object.freeze({
  massUnits: MASS_UNITS,
  volumeUnits: VOLUME_UNITS,
  amountInGrams,
  amountInMilliliters,
  getStandardUnit,
  isMass,
  isVolume,
  convert,
});
