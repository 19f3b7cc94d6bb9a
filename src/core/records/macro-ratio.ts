import { defineRecord, field, type RecordOf } from './record';

/** A split of the daily calories into protein, fat and carbohydrate (fractions; 0.3 is 30 %). */
export const MacroRatio = defineRecord('MacroRatio', {
  protein: field.requiredReal(),
  fat: field.requiredReal(),
  carbs: field.requiredReal(),
  title: field.requiredText(),
});
export type MacroRatio = RecordOf<typeof MacroRatio>;
