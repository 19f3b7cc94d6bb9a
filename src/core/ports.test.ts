/*
 * Checks how a port moves between its fallback and a set implementation, how `unsetPorts` follows,
 * and that names are unique.
 */
import { definePort, unsetPorts } from './ports';

describe('ports', () => {
  it('calls the fallback until an implementation is set, and the implementation after', () => {
    const port = definePort('test.greeting', (name: string) => `fallback ${name}`);
    expect(port.get()('a')).toBe('fallback a');
    // `toContain` instead of an exact list leaves room for ports declared elsewhere in the run.
    expect(unsetPorts()).toContain('test.greeting');
    const undo = port.set((name) => `hello ${name}`);
    expect(port.get()('a')).toBe('hello a');
    expect(unsetPorts()).not.toContain('test.greeting');
    undo();
    expect(port.get()('a')).toBe('fallback a');
    expect(port.isSet).toBe(false);
  });

  it('refuses a second port of the same name', () => {
    definePort('test.twice', 1);
    expect(() => definePort('test.twice', 2)).toThrow('declared twice');
  });
});
