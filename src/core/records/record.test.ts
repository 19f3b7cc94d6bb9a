import { setConverterDebugLog, timeField } from './converters';
import { defineRecord, field } from './record';

const Visit = defineRecord('Visit', { place: field.text(), at: timeField.timestamp() });

describe('a record made in code', () => {
  it('takes the given fields without reading a default for them, and defaults the rest', () => {
    const lines: string[] = [];
    setConverterDebugLog((line) => lines.push(line));
    try {
      const at = new Date(2024, 4, 1, 9, 30);
      expect(Visit.create({ at })).toEqual({ place: null, at });
      // The time's reader complains about a missing value; a given time is never read.
      expect(lines).toEqual([]);
    } finally {
      setConverterDebugLog((line) => console.debug(line));
    }
  });
});
