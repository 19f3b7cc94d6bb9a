/*
 * Works through the calculations behind a nutrition target, from body data to the lines a user
 * reads. Energy use is estimated from weight, height, age and sex, scaled by activity, then moved
 * up or down by the weekly goal; the result feeds the split into protein, fat and carbohydrate.
 * Further groups cover moving and typing a split by hand and the wording of the weekly change. All
 * functions take what they need as arguments, including the current time, so fixed dates give the
 * same result on any day.
 */
import { MacroRatio } from '@/core/records/macro-ratio';
import {
  ageFrom,
  basalMetabolicRate,
  calorieTargetFor,
  cappedSlider,
  decimalText,
  formulaUnits,
  highProteinRatio,
  makesWhole,
  readDecimal,
  readWhole,
  totalDailyEnergy,
  typedGramsTotal,
  typedMacros,
  weeklyChange,
  weeklyLine,
  wholePercent,
  NO_CALORIES_MESSAGE,
  TOO_FAST_MESSAGE,
  WHOLE_NUMBERS_MESSAGE,
} from './targets';

/**
 * The argument order is protein, fat, carbs, the same order in which the cases below list their
 * expected shares.
 */
const ratio = (protein: number, fat: number, carbs: number, title: string) => MacroRatio.create({ protein, fat, carbs, title });

describe('the basal metabolic rate', () => {
  it.each([
    ['mifflin', 'Male', 80, 180, 30, 1780],
    ['mifflin', 'Female', 80, 180, 30, 1614],
    ['mifflin', null, 80, 180, 30, 1780],
    ['harris', 'Male', 80, 180, 30, 1865],
    ['harris', 'Female', 80, 180, 30, 1613],
    // Any formula name but "mifflin" is Harris–Benedict.
    ['katch', 'Male', 80, 180, 30, 1865],
  ] as const)('%s, %s of %d kg, %d cm and %d years: %d kcal', (formula, sex, weightKg, heightCm, age, bmr) => {
    // For the Mifflin man: 10 x 80 + 6.25 x 180 - 5 x 30 + 5 = 1780. The woman's constant is -161
    // instead of +5, giving 1614. A sex of null counts as male.
    expect(basalMetabolicRate(formula, { weightKg, heightCm, age, sex })).toBe(bmr);
  });

  it.each([
    [true, 180, 80, { weightKg: 80, heightCm: 180 }],
    // 70 in is 177.8 cm, taken as 178; 176 lbs is 79.832192 kg.
    [false, 70, 176, { weightKg: 79.832192, heightCm: 178 }],
  ])('takes metric %s height %d and weight %d in the formula units', (metric, height, weight, units) => {
    const got = formulaUnits(metric, height, weight);
    // The height must match exactly because it is rounded to whole centimetres, while the weight
    // keeps its decimals and is compared with a tolerance.
    expect(got.heightCm).toBe(units.heightCm);
    expect(got.weightKg).toBeCloseTo(units.weightKg, 9);
  });

  it('gives an imperial man of 5 ft 10 in, 176 lbs and 30 years 1766 kcal', () => {
    // The rounded height shows in the result: 798.32 + 6.25 x 178 - 150 + 5 = 1765.82, so 1766.
    // With 177.8 cm it would be 1764.57, so 1765.
    expect(basalMetabolicRate('mifflin', { ...formulaUnits(false, 70, 176), age: 30, sex: 'Male' })).toBe(1766);
  });

  it.each([
    ['no birthday', null, 25],
    ['a birthday 40 years and 3 days ago', new Date(1986, 5, 12), 40],
    // Days divided by 365: the ten leap days make the age turn five days early.
    ['a 40th birthday five days away', new Date(1986, 5, 20), 40],
    ['a 40th birthday fifteen days away', new Date(1986, 5, 30), 39],
  ])('counts the age of %s', (_case, birthday, age) => {
    // Months count from 0, so "now" is 15 June 2026. The last birthday lies 14595 days back, and
    // 14595 / 365 = 39.99 is cut to 39. Without a birthday the age is taken as 25.
    expect(ageFrom(birthday, new Date(2026, 5, 15, 10))).toBe(age);
  });
});

describe('the calorie target', () => {
  it.each([
    ['maintaining', 0, 0, 2759],
    ['losing 1 lb a week', -1, 1, 2259],
    ['gaining 0.5 lb a week (178.57 rounded up)', 1, 0.5, 2938],
    ['losing 3 lb a week', -1, 3, 1259],
    // A loss steeper than the energy use allows stops at 1200 kcal, never at 0 or below.
    ['losing 6 lb a week', -1, 6, 1200],
    ['losing 20 lb a week', -1, 20, 1200],
  ])('of a BMR of 1780 at moderate activity, %s', (_case, objective, lbsPerWeek, target) => {
    const tdee = totalDailyEnergy(1780, 1.55);
    expect(tdee).toBe(2759);
    // Each pound lost a week takes 500 kcal off the day, so 3 lb gives 2759 - 1500 = 1259. A pound
    // gained adds less, about 357 kcal, which makes 178.57 for half a pound. Losing 6 lb would
    // give -241, and the floor of 1200 applies.
    expect(calorieTargetFor(tdee, objective, lbsPerWeek)).toBe(target);
  });

  it.each([
    // 1000 x 1.375 = 1375; a small day's energy use is kept rather than raised to 1200.
    [1000, 1.375, -1, 2, 1200],
    [700, 1.2, -1, 2, 840],
    [700, 1.2, 0, 0, 840],
  ])('of a BMR of %d at factor %d with objective %d and %d lb a week stays at %d', (bmr, factor, objective, lbsPerWeek, target) => {
    // The floor is 1200 or the energy use, whichever is lower. 700 x 1.2 = 840 is already below
    // 1200, so losing 2 lb leaves it at 840 and does not raise it.
    expect(calorieTargetFor(totalDailyEnergy(bmr, factor), objective, lbsPerWeek)).toBe(target);
  });

  it.each([
    [1780, 1.2, 2136],
    [1780, 1.375, 2448],
    [1780, 1.725, 3071],
    [1780, 1.9, 3382],
    // Halves away from zero: 1001 x 1.5 = 1501.5.
    [1001, 1.5, 1502],
  ])('rounds the energy use of a BMR of %d at factor %d to %d', (bmr, factor, tdee) => {
    // Half values occur with ordinary input too: 1780 x 1.375 = 2447.5 becomes 2448.
    expect(totalDailyEnergy(bmr, factor)).toBe(tdee);
  });
});

describe('the "high_protein" split', () => {
  it.each([
    ['180 lb at 2259 kcal', false, 180, 2259, [0.31873, 0.22709, 0.45418]],
    ['80 kg (176.3696 lb) at 2259 kcal', true, 80, 2259, [0.3123, 0.22923, 0.45847]],
  ])('is worked out for %s', (_case, metric, targetWeight, calorieTarget, [protein, fat, carbs]) => {
    const got = highProteinRatio(ratio(0.4, 0.3, 0.3, 'high_protein'), targetWeight, metric, calorieTarget);
    expect(got.title).toBe('high_protein');
    // Protein is one gram a pound of target weight: 180 x 4 / 2259 = 0.31873. Of the remaining
    // 0.68127, a third goes to fat and two thirds to carbs. The shares given in the ratio itself
    // play no part.
    expect([got.protein, got.fat, got.carbs].map((v) => Number(v.toFixed(5)))).toEqual([protein, fat, carbs]);
  });

  it('gives the grams the totals card then shows: 180 g protein, 57 g fat, 257 g carbs', () => {
    const got = highProteinRatio(ratio(0.4, 0.3, 0.3, 'high_protein'), 180, false, 2259);
    // Dividing by 4, 9 and 4 kcal a gram turns the shares back into grams, so the protein comes
    // out as the 180 lb target weight again.
    expect([(2259 * got.protein) / 4, (2259 * got.fat) / 9, (2259 * got.carbs) / 4].map((g) => Math.round(g))).toEqual([180, 57, 257]);
  });

  it.each([
    ['another split', ratio(0.3, 0.3, 0.4, 'Balanced macro diet'), 180, 2259],
    ['no target weight', ratio(0.4, 0.3, 0.3, 'high_protein'), null, 2259],
    ['a target weight of 0', ratio(0.4, 0.3, 0.3, 'high_protein'), 0, 2259],
    ['a calorie target of 0', ratio(0.4, 0.3, 0.3, 'high_protein'), 180, 0],
    ['a negative calorie target', ratio(0.4, 0.3, 0.3, 'high_protein'), 180, -300],
  ])('is left as it is with %s', (_case, given, targetWeight, calorieTarget) => {
    // toBe asks for the very same object, not an equal copy. A missing or zero weight or target
    // has to stop before the division by the calorie target.
    expect(highProteinRatio(given, targetWeight, false, calorieTarget)).toBe(given);
  });

  it('never gives protein above the whole day, so no share is negative', () => {
    // 400 g of protein is 1600 kcal, more than the 1200 of the day. Uncapped, the share would be
    // 1.33 and the rest -0.33; capped at 1, it leaves nothing for fat and carbs.
    const got = highProteinRatio(ratio(0.4, 0.3, 0.3, 'high_protein'), 400, false, 1200);
    expect([got.protein, got.fat, got.carbs]).toEqual([1, 0, 0]);
  });
});

describe('the custom split', () => {
  it.each([
    // Moved value, the other two, where it lands.
    ['protein to 50 % beside 30 % and 40 %', 0.5, 0.3, 0.4, 0.3],
    ['carbs down to 30 % beside 30 % and 30 %', 0.3, 0.3, 0.3, 0.3],
    ['protein to 40 % beside 20 % fat and 40 % carbs', 0.4, 0.2, 0.4, 0.4],
    ['fat to 100 % beside 1 % and 1 %', 1, 0.01, 0.01, 0.98],
  ])('moves %s', (_case, value, a, b, landed) => {
    // The moved value stops where the three would pass 1: beside 0.3 and 0.4 there is room for
    // 0.3, so 0.5 lands there. Moving down is not limited, and the other two are left alone, so
    // the sum may fall short of 1.
    expect(cappedSlider(value, a, b)).toBeCloseTo(landed, 10);
  });

  it.each([
    [0.25, 25],
    [0.333, 33],
    [0.005, 1],
    [0.30000000000000004, 30],
  ])('shows %d as %d %%', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });

  it.each([
    [[0.3, 0.3, 0.4], true],
    [[0.3, 0.3, 0.3], false],
    [[0.4, 0.2, 0.4], true],
    [[0.333, 0.333, 0.334], true],
    [[0.331, 0.331, 0.331], false],
  ])('tells whether %j makes 100 %%', ([p, f, c], whole) => {
    // The sum is judged, not the rounded shares: 0.333, 0.333 and 0.334 make 1 but would show as
    // 33 + 33 + 33 = 99. Three times 0.331 is 0.993, about 99 %, and is refused.
    expect(makesWhole(p!, f!, c!)).toBe(whole);
  });
});

describe('typed grams', () => {
  it.each([
    ['150 g protein, 200 g carbs, 60 g fat', { protein: '150', carbs: '200', fat: '60' }, 1940],
    ['an input that is not a whole number counting as 0', { protein: '150', carbs: '20x', fat: '60.5' }, 600],
    ['empty inputs', { protein: '', carbs: '', fat: '' }, 0],
    // The coach's dialog: fibre counts in place of the carbohydrate when it is larger.
    ['carbs 100 and fibre 120', { protein: '0', carbs: '100', fat: '0', fiber: '120' }, 480],
    ['carbs 100 and fibre 30', { protein: '0', carbs: '100', fat: '0', fiber: '30' }, 400],
    ['fibre alone', { protein: '', carbs: '', fat: '', fiber: '25' }, 100],
  ])('total the calories of %s', (_case, typed, total) => {
    // The first row is 150 x 4 + 200 x 4 + 60 x 9 = 1940. In the second, "20x" and "60.5" count as
    // 0, which leaves 600. Fibre is not added to the carbs; the larger of the two counts, so 100
    // and 120 give 480.
    expect(typedGramsTotal(typed)).toBe(total);
  });

  it('stand for a "Custom" split of their calories', () => {
    const got = typedMacros({ protein: '150', carbs: '200', fat: '60' }, 1940);
    expect(got).toEqual({ ok: true, calorieTarget: 1940, macroRatio: { protein: 600 / 1940, fat: 540 / 1940, carbs: 800 / 1940, title: 'Custom' } });
  });

  it('take the carbohydrate share from the carbs alone when fibre raised the total', () => {
    const got = typedMacros({ protein: '0', carbs: '100', fat: '0', fiber: '120' }, 480);
    // The shares then add up to 400 / 480, about 0.83, and not to 1. The "got.ok &&" narrows the
    // type, and a refusal would leave false here and fail the match.
    expect(got.ok && got.macroRatio).toMatchObject({ protein: 0, fat: 0, carbs: 400 / 480 });
  });

  it.each([
    ['a decimal', { protein: '150.5', carbs: '200', fat: '60' }, 1942, WHOLE_NUMBERS_MESSAGE],
    ['an empty field', { protein: '150', carbs: '', fat: '60' }, 1140, WHOLE_NUMBERS_MESSAGE],
    ['three zeros', { protein: '0', carbs: '0', fat: '0' }, 0, NO_CALORIES_MESSAGE],
    ['a negative total', { protein: '-50', carbs: '0', fat: '0' }, -200, NO_CALORIES_MESSAGE],
  ])('are refused with %s', (_case, typed, total, message) => {
    // The number check comes before the total: the empty field is refused although its total of
    // 1140 is positive. "-50" is a whole number and passes that check, so it is the total of -200
    // that refuses it.
    expect(typedMacros(typed, total)).toEqual({ ok: false, message });
  });

  it.each([
    ['180', 180],
    [' 7 ', 7],
    ['7.0', null],
    ['', null],
    ['1e2', null],
  ])('read %j as the whole number %s', (text, value) => {
    // Blanks around the digits are dropped, but "7.0" and "1e2" are refused although Number would
    // read both as whole.
    expect(readWhole(text)).toBe(value);
  });

  it.each([
    ['80', 80],
    ['80.5', 80.5],
    ['.5', 0.5],
    ['80,5', null],
    ['', null],
    ['abc', null],
  ])('read %j as the decimal %s', (text, value) => {
    // A decimal comma is refused and not read as a point, so "80,5" cannot turn into 80 or 805.
    expect(readDecimal(text)).toBe(value);
  });
});

describe('the goal step', () => {
  // The clock stands at half past nine while the target days start at midnight. Day 16 is
  // therefore less than 15 full days away but must count as 15.
  const now = new Date(2026, 5, 1, 9, 30);
  const day = (date: number) => new Date(2026, 5, date);

  it.each([
    ['1 kg below in 15 days', 80, '79', true, day(16), '-1.0 kg in 15 days = -0.5 kg per week'],
    ['3 lbs below in 21 days', 182, '179.0', false, day(22), '-3.0 lbs in 21 days = -1.0 lbs per week'],
    ['4 kg below in 7 days', 80, '76', true, day(8), TOO_FAST_MESSAGE],
    ['3.5 lbs below in 7 days (not above the limit)', 180, '176.5', false, day(8), '-3.5 lbs in 7 days = -3.5 lbs per week'],
    ['a gain of any size', 80, '100', true, day(8), '20.0 kg in 7 days = 20.0 kg per week'],
    ['a target that is not a number', 80, 'eighty', true, day(16), '0.0 kg in 15 days = 0.0 kg per week'],
    ['float noise in the subtraction', 80.1, '79.3', true, day(15), '-0.8 kg in 14 days = -0.4 kg per week'],
  ])('writes %s', (_case, current, target, metric, targetDay, line) => {
    // The weekly figure is the change divided by the days and multiplied by 7: -1 / 15 x 7 =
    // -0.47, written as -0.5. The speed limit concerns losses, since a gain of 20 kg in a week is
    // written as it is. A target that cannot be read counts as no change.
    expect(weeklyLine(weeklyChange(current, target, metric, targetDay, now), metric)).toBe(line);
  });

  it('counts the pounds a week, signed, for a metric user', () => {
    // The rate is not rounded to the one decimal of the line: -1 kg is -2.20462 lb, and / 15 x 7
    // gives -1.0288.
    expect(weeklyChange(80, '79', true, day(16), now).lbsPerWeek).toBeCloseTo(-1.0288, 4);
    expect(weeklyChange(80, '76', true, day(8), now).lbsPerWeek).toBeCloseTo(-8.818, 3);
  });

  // From noon on the 20th to the start of the 31st about ten and a half days pass, yet the count
  // is 11, so it must compare dates and not elapsed hours.
  it('counts calendar days across a change of the clocks', () => {
    // Summer time ends on 25 October 2026 in much of Europe; the day count stays whole either way.
    expect(weeklyChange(80, '79', true, new Date(2026, 9, 31), new Date(2026, 9, 20, 12)).days).toBe(11);
  });

  it.each([
    [77, '77.0'],
    [77.5, '77.5'],
    [-1, '-1.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as the decimal %s', (value, text) => {
    // A whole number gets ".0" and -0 loses its sign, but nothing is rounded: 0.1 + 0.2 keeps its
    // float noise, so a caller wanting one decimal has to round first.
    expect(decimalText(value)).toBe(text);
  });
});
