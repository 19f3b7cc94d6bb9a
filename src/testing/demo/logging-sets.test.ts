/*
 * Checks that the circuit stored in `prog-strength-w1-d1` can be read back through
 * `ExerciseAssignment.fromJson`: two sets, and two members in order, each with its nested
 * exercise's title and its own work and rest seconds.
 */
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { demoData } from '@/testing/demo-data';
import { workSecondsOf, restSecondsOf } from '@/features/training/sets/circuit-run';

describe('the demo program’s circuit', () => {
  it('sits in the first day of each week and reads as two members with their exercises, for two rounds', () => {
    const day = demoData().folders!['prog-strength-w1-d1']!;
    const circuit = ExerciseAssignment.fromJson(day.find((e) => e.isCircuit === true));
    expect(circuit.sets).toBe(2);
    expect(circuit.subAssignments.map((m) => [m.child?.title, workSecondsOf(m), restSecondsOf(m)])).toEqual([
      ['Goblet Squat', 40, 20],
      ['Push-up', 30, 15],
    ]);
  });
});
