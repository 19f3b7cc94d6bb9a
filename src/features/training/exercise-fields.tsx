/*
 * Describes the coach's exercise form as data for the generic form, each field tied by its key to
 * a value of the exercise's JSON. The log type is shown as text but stored as a number: the
 * drop-down takes its labels from LOG_TYPE_CHOICES, and logTypeOfChoice turns the chosen label
 * back through the same table. A log type without a row there cannot be chosen.
 */
import { HoverTooltip } from '@/kit/hover-tooltip';
import { Icon } from '@/kit/icon';
import { iconInfoOutline } from '@/kit/icon-paths';
import { FormType, type FormFieldData } from '@/kit/generic-form/form-field-data';
import { logTypeJson, type LogType } from './exercise';

/** The log types as the form's drop-down lists them, with the type each stores. */
const LOG_TYPE_CHOICES: readonly (readonly [string, LogType])[] = [
  ['Reps and Weight', 'repsAndWeights'],
  ['Reps only', 'repsOnly'],
  ['Notes only', 'notes'],
  ['Prescribed time', 'timeInterval'],
  ['Reported time', 'time'],
];

/** The stored number of a drop-down choice; none for a text that names no log type. */
export function logTypeOfChoice(choice: string): number | null {
  // The match is exact: 'Reps and Weight' finds 'repsAndWeights', stored as 2, while 'reps and
  // weight' finds nothing and gives null.
  const found = LOG_TYPE_CHOICES.find(([label]) => label === choice);
  return found ? logTypeJson(found[1]) : null;
}

/**
 * The tooltip's width is fixed at 200, so a longer message needs more height, as the video field's
 * 70 shows.
 */
function info(message: string, height = 55) {
  return (
    <HoverTooltip message={message} side="right" size={{ width: 200, height }}>
      <Icon path={iconInfoOutline} size={18} color="black" />
    </HoverTooltip>
  );
}

/** The nine fields of the coach's exercise form, in order. */
export function exerciseFields(): FormFieldData[] {
  // Each call builds new field objects and icons, so two results are never identical by reference.
  return [
    { label: 'Title', key: 'title', type: FormType.text },
    { label: 'Subtitle', key: 'subtitle', type: FormType.text },
    { label: 'Instruction', key: 'description', type: FormType.multiline },
    { label: 'Image', key: 'imageUrl', type: FormType.image, options: ['thumbnail'], info: info('Add a display thumbnail for your exercise (optional)') },
    {
      label: 'Exercise type',
      key: 'logType',
      type: FormType.dropdown,
      options: LOG_TYPE_CHOICES.map(([label]) => label),
      valueOf: logTypeOfChoice,
      info: info('Choose how progress is tracked with this exercise'),
    },
    { label: 'Unilateral exercise', key: 'unilateral', type: FormType.onOff, info: info('Check if this exercise is performed one side at a time') },
    {
      label: 'Video (Optional)',
      key: 'videoUrl',
      type: FormType.video,
      info: info('Choose whether or not the exercise has an instructional video attached to it.', 70),
    },
    { label: 'Video sound', key: 'soundOn', type: FormType.onOff, info: info('Turn off if you want the video muted.') },
    { label: 'PDF (Optional)', key: 'pdfUrl', type: FormType.pdf, info: info('Attach a PDF to your exercise for extra references.') },
  ];
}
