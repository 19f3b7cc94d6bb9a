/*
 * Checks the arithmetic behind the two strength pages without rendering them. The first table
 * feeds the calculator a current value and typed texts, then compares the value handed back, the
 * rounded number shown and the too-many-reps flag. The second covers the fallback to the current
 * working weight.
 */
import { oneRepMaxState, workingWeightOf } from './strength-value-pages';

describe('the one-rep-max calculator', () => {
  // The expected estimate is weight / (1.0278 - 0.0278 * reps): 10 reps give 100 / 0.7498, about
  // 133.4, shown as 133. At 37 reps the divisor turns negative, so no estimate is made. A null for
  // typed means untouched fields, unlike empty texts, which count as 0.
  it.each([
    ['10 reps of 100', 120.4, { reps: '10', weight: '100' }, 100 / 0.7498, 133, false],
    ['1 rep of 100 gives the weight', null, { reps: '1', weight: '100' }, 100, 100, false],
    ['a weight with the reps empty', null, { reps: '', weight: '100' }, 100 / 1.0278, 97, false],
    ['"8,5" as a decimal number', null, { reps: '3', weight: '8,5' }, 8.5 / (1.0278 - 0.0834), 9, false],
    ['the weight cleared again gives 0', 90, { reps: '5', weight: '' }, 0, 0, false],
    ['36 reps, the last an estimate is made from', null, { reps: '36', weight: '50' }, 50 / (1.0278 - 0.0278 * 36), Math.round(50 / (1.0278 - 0.0278 * 36)), false],
    ['37 reps: no estimate, the current value stays', 120.4, { reps: '37', weight: '50' }, 120.4, 120, true],
    ['40 reps without a current value: nothing to hand back', null, { reps: '40', weight: '50' }, null, 0, true],
    ['nothing typed keeps the current value', 120.4, null, 120.4, 120, false],
    ['nothing typed and no current value', null, null, null, 0, false],
  ])('%s', (_name, current, typed, value, shown, tooManyReps) => {
    const state = oneRepMaxState(current, typed);
    // A missing value needs its own check, since toBeCloseTo compares numbers only.
    if (value == null) expect(state.value).toBeNull();
    else expect(state.value).toBeCloseTo(value, 9);
    expect(state.shown).toBe(shown);
    expect(state.tooManyReps).toBe(tooManyReps);
  });
});

describe('the working weight typed', () => {
  it.each([
    ['82.5', 60, '82.5', 82.5],
    ['letters only keep the current value', 60, 'abc', 60],
    ['empty text brings the current value back', 60, '', 60],
    ['letters without a current value give none', null, 'x', null],
  ])('%s', (_name, current, text, value) => {
    expect(workingWeightOf(current, text)).toBe(value);
  });
});
