/*
 * Checks which programs savedWorkouts lists for a query, and in what order, by comparing ids over
 * one fixed set of programs.
 */
import { describe, expect, it } from 'vitest';
import { Program } from './program';
import { savedWorkouts } from './saved-workouts';

const p = (id: string, title: string | null, customerId: string, tags: string[] = ['FITNESS', 'WORKOUT', 'DAY']) => Program.create({ id, title, customerId, tags, tabs: [] });

/**
 * w4 has no title, c1 another owner and d1 no WORKOUT tag, so each fails exactly one condition of
 * the filter. Lower-casing puts "arms blast" first and "upper body" before "zebra core".
 */
const programs = [
  p('w1', 'upper body', 'workouts'),
  p('w2', 'Arms Blast', 'workouts'),
  p('w3', 'Leg Day', 'workouts'),
  p('w4', null, 'workouts'),
  p('c1', 'Client copy', 'user-client'),
  p('d1', 'A day', 'workouts', ['FITNESS', 'DAY']),
  p('w5', 'Zebra Core', 'workouts', ['WORKOUT']),
];

describe('the workout picker’s list', () => {
  it.each([
    ['every saved workout, sorted by lower-case title', '', ['w2', 'w3', 'w1', 'w5']],
    ['a query of spaces as no query', '   ', ['w2', 'w3', 'w1', 'w5']],
    ['the titles holding the trimmed query, case ignored', ' DAY ', ['w3']],
    ['nothing for a client’s workout', 'client', []],
  ])('lists %s', (_case, query, ids) => {
    expect(savedWorkouts(programs, query).map((w) => w.id)).toEqual(ids);
  });
});
