/*
 * Plays sequences of field edits through the update-all template's pure functions and compares
 * both the resulting template and the texts its fields show. Each row folds its steps from the
 * empty template, so it can check how a later edit acts on an earlier one. A step carries the
 * whole text of a field, not one key press.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TEMPLATE, templateTexts, updateReps, updateRest, updateSets, type UpdateTemplate } from './update-all-template';

type Step = readonly ['sets' | 'reps' | 'rest', string];
const apply = (steps: readonly Step[]): UpdateTemplate =>
  steps.reduce((t, [field, text]) => (field === 'sets' ? updateSets(t, text) : field === 'reps' ? updateReps(t, text) : updateRest(t, text)), EMPTY_TEMPLATE);

describe('the update-all template', () => {
  // In the third row 4 sets and "10" give four entries, then 2 sets refill the list to two.
  // Clearing the sets leaves the list at its old length, because only a readable count refills it;
  // "8" therefore stays three times.
  it.each<[string, readonly Step[], UpdateTemplate, { sets: string; reps: string; rest: string }]>([
    ['reps alone bring 3 sets', [['reps', '12']], { sets: 3, reps: ['12', '12', '12'], rest: null }, { sets: '3', reps: '12', rest: '' }],
    ['sets then reps', [['sets', '4'], ['reps', '10']], { sets: 4, reps: Array(4).fill('10'), rest: null }, { sets: '4', reps: '10', rest: '' }],
    ['a new count cuts the reps', [['sets', '4'], ['reps', '10'], ['sets', '2']], { sets: 2, reps: ['10', '10'], rest: null }, { sets: '2', reps: '10', rest: '' }],
    ['clearing the sets keeps the reps', [['reps', '8'], ['sets', '']], { sets: null, reps: ['8', '8', '8'], rest: null }, { sets: '', reps: '8', rest: '' }],
    ['a range of reps as typed', [['reps', '8-10']], { sets: 3, reps: Array(3).fill('8-10'), rest: null }, { sets: '3', reps: '8-10', rest: '' }],
    ['clearing the reps keeps the sets', [['reps', '8'], ['reps', '']], { sets: 3, reps: null, rest: null }, { sets: '3', reps: '', rest: '' }],
    ['sets below 1 are no change', [['sets', '0']], EMPTY_TEMPLATE, { sets: '', reps: '', rest: '' }],
    ['a text in the sets field is cleared', [['sets', 'four']], EMPTY_TEMPLATE, { sets: '', reps: '', rest: '' }],
    ['a rest of 90', [['rest', '90']], { sets: null, reps: null, rest: 90 }, { sets: '', reps: '', rest: '90' }],
    ['a rest that is not whole is cleared', [['rest', '90'], ['rest', '1.5']], EMPTY_TEMPLATE, { sets: '', reps: '', rest: '' }],
  ])('%s', (_case, steps, template, texts) => {
    const result = apply(steps);
    expect(result).toEqual(template);
    expect(templateTexts(result)).toEqual(texts);
  });
});
