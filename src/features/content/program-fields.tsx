/*
 * Decides which settings a program's builder panel offers from nothing but the program's tabs and
 * tags. Each rule pushes a descriptor onto one list, so the order of the statements is the order
 * of the fields. Two descriptors carry more than label, key and control: the tabs choice converts
 * its label into the kinds to store, and the restriction brings an icon with its help text.
 */
import { ItemType } from '@/core/records/item-type';
import { CustomTooltip } from '@/kit/custom-tooltip';
import { FormType, type FormFieldData } from '@/kit/generic-form/form-field-data';
import { Icon } from '@/kit/icon';
import { iconInfoOutline } from '@/kit/icon-paths';
import type { Program } from './program';

/** The choices of the "Tabs" field of an older sectioned program, with the kinds each stores. */
const PROGRAM_TAB_CHOICES: Readonly<Record<string, readonly ItemType[]>> = {
  'Nutrition & Exercise': [ItemType.exercise, ItemType.meal],
  'Exercise Only': [ItemType.exercise],
  'Nutrition Only': [ItemType.meal],
};

export const RESTRICTED_HELP = ['When on, you can set up availability for this item in the Pricing section.', 'When off, this will be available to all users.'];

function RestrictedInfo() {
  // One string serves both the tooltip and the icon's label, so the help is also available where
  // the tooltip is not open.
  const message = RESTRICTED_HELP.join('\n');
  return (
    <CustomTooltip message={message} side="" size={{ width: 0, height: 0 }} showOnTap>
      <Icon path={iconInfoOutline} size={18} label={message} />
    </CustomTooltip>
  );
}

/** The fields of the builder's settings panel of a program, in order; which appear depends on its kinds and tags. */
export function getProgramFields(program: Pick<Program, 'tabs' | 'tags'>): FormFieldData[] {
  // True when at least one of the given kinds is present: has(exercise, meal) holds for a
  // meal-only program.
  const has = (...types: ItemType[]) => types.some((type) => program.tabs.includes(type));
  // All three conditions are needed; a folder tagged FITNESS and WEEK fails here and keeps its
  // 'Restricted' switch.
  const fitnessProgram = has(ItemType.folder) && program.tags.includes('FITNESS') && program.tags.includes('PROGRAM');
  const fields: FormFieldData[] = [];
  if (has(ItemType.link)) fields.push({ label: 'Link URL', key: 'linkUrl', type: FormType.text });
  if (has(ItemType.oneVideo)) fields.push({ label: 'Video', key: 'videoUrl', type: FormType.video });
  if (has(ItemType.exercise, ItemType.meal, ItemType.onePdf)) fields.push({ label: 'PDF', key: 'pdfUrl', type: FormType.pdf });
  fields.push({ label: 'Locked', key: 'locked', type: FormType.onOff });
  fields.push({ label: 'Visible to', key: 'visibleToGroups', type: FormType.visibility });
  if (has(ItemType.exercise, ItemType.meal)) {
    fields.push({
      label: 'Tabs',
      key: 'tabs',
      type: FormType.dropdown,
      options: Object.keys(PROGRAM_TAB_CHOICES),
      valueOf: (choice) => {
        // The own-key check keeps inherited names such as 'constructor' from passing as choices;
        // an unknown choice stores null.
        const tabs = Object.hasOwn(PROGRAM_TAB_CHOICES, choice) ? PROGRAM_TAB_CHOICES[choice] : undefined;
        // A copy goes out, so a caller that changes the array leaves the shared table intact.
        return tabs ? [...tabs] : null;
      },
    });
  }
  if (has(ItemType.document, ItemType.lesson)) fields.push({ label: 'Text', key: 'html', type: FormType.quill });
  if (!has(ItemType.course) && !fitnessProgram) {
    fields.push({ label: 'Restricted', key: 'restricted', type: FormType.onOff, info: <RestrictedInfo /> });
  }
  return fields;
}
