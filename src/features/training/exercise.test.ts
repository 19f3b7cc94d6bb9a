/*
 * Covers the exercise record from stored JSON to memory and back, together with the form fields
 * that edit it. Reading validates each field first and then applies the corrections, while
 * `create` skips those corrections; several cases rest on that difference. Log types link the two
 * halves: they are stored as numbers, held by name, and chosen in the form by label.
 */
import { Exercise, exerciseWithChanges, LOG_TYPES, logTypeText, VideoCircuit } from './exercise';
import { exerciseFields, logTypeOfChoice } from './exercise-fields';
import { ExerciseAssignment } from './exercise-assignment';
import { RecordReadError } from '@/core/records/record';

/**
 * The expected key order of written JSON. Adding, removing or moving a field in the record's shape
 * has to be matched here.
 */
const EXERCISE_KEYS = [
  'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth',
  'borderRadius', 'backgroundColor', 'hasShadow', 'title', 'subtitle', 'description', 'videoUrl', 'soundOn', 'imageUrl',
  'thumbnail', 'showTitle', 'size', 'isDefault', 'pdfUrl', 'openLog', 'singleRepMax', 'intensityMeasure', 'alternates',
  'logType', 'defaultAssignment', 'videoCircuit', 'unilateral',
];

describe('Exercise read corrections', () => {
  // Each row names only the fields it is about, since `toMatchObject` ignores the others. For
  // example, stored log type 3 is read as the entry at index 2, `repsOnly`, and `openLog` is
  // consulted only when no number is stored. In the description row a run of two spaces and a run
  // of three each become one line break, while single spaces stay.
  it.each([
    ['no log type, openLog true', { openLog: true }, { logType: 'notes' }],
    ['no log type, no openLog', {}, { logType: 'repsAndWeights' }],
    ['a stored log type over openLog', { openLog: true, logType: 3 }, { logType: 'repsOnly' }],
    ['log type 4', { logType: 4 }, { logType: 'time' }],
    ['log type 5', { logType: 5 }, { logType: 'timeInterval' }],
    ['an empty thumbnail beside a picture', { thumbnail: '', imageUrl: 'a.jpg' }, { thumbnail: 'a.jpg', imageUrl: 'a.jpg' }],
    ['neither picture', {}, { thumbnail: null, imageUrl: null }],
    ['a thumbnail of its own', { thumbnail: 't.jpg', imageUrl: 'a.jpg' }, { thumbnail: 't.jpg' }],
    ['size large', { size: 'large' }, { size: 'small' }],
    ['size missing', {}, { size: 'small' }],
    ['no intensity', {}, { intensityMeasure: 'none' }],
    ['an empty intensity', { intensityMeasure: '' }, { intensityMeasure: 'none' }],
    ['intensity 1rm', { intensityMeasure: '1rm' }, { intensityMeasure: '1rm' }],
    ['runs of spaces', { description: 'Brace  your core   and lift slowly' }, { description: 'Brace\nyour core\nand lift slowly' }],
    ['no description', {}, { description: null }],
    ['the base defaults', {}, { order: 999, tags: [], borderRadius: 16, hasShadow: true, soundOn: true, showTitle: true, alternates: [], isDefault: false }],
  ])('reads %s', (_case, json, expected) => {
    expect(Exercise.fromJson(json)).toMatchObject(expected);
  });

  // Corrections don't rescue bad values: `huge` fails validation even though every valid size ends
  // up small. Broken JSON inside `defaultAssignment` is caught by its codec and reported as a
  // field issue, so it surfaces as the same `RecordReadError` as the rest.
  it.each([
    ['a log type outside 1 to 5', { logType: 6 }],
    ['log type 0', { logType: 0 }],
    ['an unknown size', { size: 'huge' }],
    ['a default prescription that is not JSON', { defaultAssignment: '{nope' }],
    ['a title that is not text', { title: 4 }],
    ['alternates that are not texts', { alternates: [1] }],
    ['a video circuit with a non-text address', { videoCircuit: { videoUrls: [3] } }],
  ])('fails on %s', (_case, json) => {
    expect(() => Exercise.fromJson(json)).toThrow(RecordReadError);
  });

  it('gives the default prescription this exercise as its item, and writes it back as text', () => {
    const text = JSON.stringify(ExerciseAssignment.toJson(ExerciseAssignment.create({ sets: 3, reps: ['10', '10', '10'] })));
    const exercise = Exercise.fromJson({ id: 'ex-1', defaultAssignment: text });
    // `toBe` demands the very same object, not an equal copy. The correction step sets `child` to
    // the object it goes on changing and then returns, so copying the exercise after that point
    // would break this link.
    expect(exercise.defaultAssignment?.child).toBe(exercise);
    expect(exercise.defaultAssignment?.reps).toEqual(['10', '10', '10']);
    // The prescription and its exercise refer to each other, so writing must not follow `child`
    // back round without end.
    const written = Exercise.toJson(exercise).defaultAssignment;
    expect(typeof written).toBe('string');
    expect(JSON.parse(written as string)).toMatchObject({ sets: 3, reps: ['10', '10', '10'] });
  });

  it('writes the 32 keys in order, size small and the log type as its number', () => {
    const json = Exercise.toJson(Exercise.fromJson({ id: 'e', size: 'large', logType: 5, videoCircuit: { videoUrls: ['a.mp4'] } }));
    // Array equality makes the order count, and unset fields must appear as well, written as null.
    expect(Object.keys(json)).toEqual(EXERCISE_KEYS);
    expect(json).toMatchObject({ size: 'small', logType: 5, videoCircuit: { videoUrls: ['a.mp4'] }, defaultAssignment: null, backgroundColor: null });
  });

  it('round-trips a full exercise', () => {
    const json = Exercise.toJson(
      Exercise.fromJson({ id: 'e', title: 'Row', tags: ['back'], alternates: ['x'], logType: 2, unilateral: true, intensityMeasure: 'ww', backgroundColor: '#ff112233' }),
    );
    // The comparison is between two written forms, not with the raw input, because the first read
    // already fills in defaults and corrections. A second pass must then change nothing, so the
    // corrections have to be repeatable.
    expect(Exercise.toJson(Exercise.fromJson(json))).toEqual(json);
  });

  it('makes a new exercise with the form defaults', () => {
    // The null log type and empty intensity show that `create` runs no corrections; a read would
    // give `repsAndWeights` and `none`. Small size is passed in by `create` itself, as the field's
    // own default is large.
    expect(Exercise.create({ title: 'New' })).toMatchObject({ title: 'New', size: 'small', soundOn: true, showTitle: true, intensityMeasure: '', logType: null, alternates: [], order: 999 });
  });

  it('applies changes to the JSON and reads the result with the corrections', () => {
    const changed = exerciseWithChanges(Exercise.fromJson({ id: 'e', title: 'Old' }), { title: 'New', id: 'other', description: 'a  b' });
    // The id in the changes is ignored, and the double space turns into a line break because the
    // merged JSON is read anew.
    expect(changed).toMatchObject({ id: 'e', title: 'New', description: 'a\nb' });
  });
});

describe('VideoCircuit', () => {
  it('reads and writes its one key', () => {
    expect(VideoCircuit.toJson(VideoCircuit.fromJson({ videoUrls: ['a', 'b'] }))).toEqual({ videoUrls: ['a', 'b'] });
    expect(VideoCircuit.fromJson({}).videoUrls).toEqual([]);
  });
});

describe('LogType', () => {
  it('prints its members by name, in stored order', () => {
    // The position in this list plus one is the stored number, so reordering the members would
    // change the meaning of saved exercises.
    expect(LOG_TYPES.map(logTypeText)).toEqual(['LogType.notes', 'LogType.repsAndWeights', 'LogType.repsOnly', 'LogType.time', 'LogType.timeInterval']);
  });
});

describe('the exercise form fields', () => {
  it('lists the nine fields in order', () => {
    expect(exerciseFields().map((f) => [f.label, f.key, f.type])).toEqual([
      ['Title', 'title', 'text'],
      ['Subtitle', 'subtitle', 'text'],
      ['Instruction', 'description', 'multiline'],
      ['Image', 'imageUrl', 'image'],
      ['Exercise type', 'logType', 'dropdown'],
      ['Unilateral exercise', 'unilateral', 'onOff'],
      ['Video (Optional)', 'videoUrl', 'video'],
      ['Video sound', 'soundOn', 'onOff'],
      ['PDF (Optional)', 'pdfUrl', 'pdf'],
    ]);
    expect(exerciseFields().filter((f) => f.info != null)).toHaveLength(6);
  });

  // The form's order is not the stored order: its five labels map to 2, 3, 1, 5 and 4. An unknown
  // label gives null rather than an error.
  it.each([
    ['Reps and Weight', 2],
    ['Reps only', 3],
    ['Notes only', 1],
    ['Prescribed time', 5],
    ['Reported time', 4],
    ['Anything else', null],
  ])('stores the choice %s as %j', (choice, stored) => {
    expect(logTypeOfChoice(choice)).toBe(stored);
    // Index 4 is the "Exercise type" dropdown. If the fields move, the optional calls yield
    // undefined, which matches neither a number nor null, so the test fails.
    expect(exerciseFields()[4]?.valueOf?.(choice)).toBe(stored);
  });

  it('offers the log types in the form’s order', () => {
    expect(exerciseFields()[4]?.options).toEqual(['Reps and Weight', 'Reps only', 'Notes only', 'Prescribed time', 'Reported time']);
  });
});
