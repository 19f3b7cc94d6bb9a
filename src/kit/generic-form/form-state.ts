import { messageOf } from '@/core/api/api-response';
import { SavingNotifier } from '@/core/builder/builder-state';
import { debugLog } from '@/core/logging/logger';
import { TEXT_BOX_TYPES, type FormFieldData, type FormValues } from './form-field-data';

export interface FormCallbacks {
  readonly onSave?: (() => Promise<unknown> | unknown) | null;
  readonly onChanged: (values: FormValues) => void;
  readonly debounce: number;
}

/** The quiet interval of an onOff switch before the save runs. */
export const SWITCH_DEBOUNCE_MS = 250;

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The string form of a stored value, as a text box starts with it. */
export function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The start text of a decimal field: a whole number keeps its ".0", as it was stored ("16.0"). */
function decimalTextOf(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return value.toFixed(1);
  return textOf(value);
}

const startText = (field: FormFieldData, value: unknown): string => (field.type === 'double' ? decimalTextOf(value) : textOf(value));

/** The value under a field's key: "a.b" reads the entry "b" of the map under "a" (parts after the second are ignored). */
function valueAt(data: Readonly<Record<string, unknown>>, key: string): unknown {
  if (!key.includes('.')) return data[key] ?? null;
  const [outer = '', inner = ''] = key.split('.');
  const map = data[outer];
  return isMap(map) ? (map[inner] ?? null) : null;
}

/** The editor's start values: one entry per field (plus "visible" beside "visibleToGroups"); absent values are null. */
function initialValues(data: Readonly<Record<string, unknown>>, fields: readonly FormFieldData[]): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    values[field.key] = valueAt(data, field.key);
    if (field.key === 'visibleToGroups') values.visible = data.visible ?? null;
  }
  if ('tags' in values && values.tags == null) values.tags = [];
  return values;
}

/**
 * The state of one field-list editor: the current values, the texts of the text boxes as typed,
 * the per-field errors, the tag being typed, the busy veil and the pending save.
 *
 * Every change goes through `report`: the view redraws, the caller gets the values at once, and the
 * save runs once the user has paused. Saves of one editor run one after another: a save asked for
 * while another is running waits for it (several such requests make one save), so an older save
 * can never land after a newer one. A save still waiting for its quiet interval when the editor
 * closes runs at once.
 */
export class GenericFormState {
  /** The current value of every field, by key. Reported as a copy; the editor never changes a copy it handed out. */
  readonly partial: FormValues;
  /** The text of each text box as typed, by key; it may not read as a value yet ("1.", "-"). */
  private readonly texts = new Map<string, string>();
  errors: Readonly<Record<string, string | null>> = {};
  /** The text of the tag being typed; null while no tag is being typed. */
  newTag: string | null = null;
  /** When set, a busy veil with this text covers the editor. */
  message: string | null = null;
  /** An image upload is under way. */
  uploading = false;

  private callbacks: FormCallbacks;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving = false;
  /** The save to run once the running one has settled, and the end of its wait for the saving indicator. */
  private nextSave: { resolve: () => void } | null = null;
  private savesStarted = 0;
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(data: Readonly<Record<string, unknown>>, fields: readonly FormFieldData[], callbacks: FormCallbacks) {
    this.callbacks = callbacks;
    this.partial = initialValues(data, fields);
    for (const field of fields) {
      if (TEXT_BOX_TYPES.includes(field.type)) this.texts.set(field.key, startText(field, this.partial[field.key]));
    }
  }

  /** The callbacks of the latest render; a save that runs later uses the ones current then. */
  setCallbacks(callbacks: FormCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * The text of a text box as typed. A text field that was not among the fields at start takes its
   * value from `data` under its whole key (no splitting at ".") when it first shows.
   */
  typedText(field: FormFieldData, data: Readonly<Record<string, unknown>>): string {
    let text = this.texts.get(field.key);
    if (text === undefined) {
      this.partial[field.key] = data[field.key] ?? null;
      text = startText(field, this.partial[field.key]);
      this.texts.set(field.key, text);
    }
    return text;
  }

  /** Keeps the text of a text box as typed, and redraws; the value is set apart (`set`). */
  setTypedText(key: string, text: string): void {
    this.texts.set(key, text);
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Redraws

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  setError(key: string, error: string | null): void {
    this.errors = { ...this.errors, [key]: error };
    this.redraw();
  }

  setMessage(message: string | null): void {
    this.message = message;
    this.redraw();
  }

  setUploading(uploading: boolean): void {
    this.uploading = uploading;
    this.redraw();
  }

  setNewTag(text: string | null): void {
    this.newTag = text;
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Changes and saves

  /** Sets one value, without reporting it (`report` follows). */
  set(key: string, value: unknown): void {
    this.partial[key] = value;
  }

  /** The values as the caller gets them. */
  snapshot(): FormValues {
    return { ...this.partial };
  }

  /**
   * The one path of a change: redraw, report the values, and (with a save) restart the save timer.
   * A change that arrives after the editor closed (an upload that finished late) is saved at once.
   */
  report(debounce?: number): void {
    this.redraw();
    this.callbacks.onChanged(this.snapshot());
    if (!this.callbacks.onSave) return;
    if (this.closed) this.save();
    else this.startTimer(debounce ?? this.callbacks.debounce);
  }

  /**
   * The editor is shown. Gives the function to call when it closes: a save still waiting for its
   * quiet interval runs then, as it does when the page is left.
   */
  open(): () => void {
    this.closed = false;
    const onPageHide = () => this.flush();
    const win = typeof window === 'undefined' ? null : window;
    win?.addEventListener('pagehide', onPageHide);
    return () => {
      win?.removeEventListener('pagehide', onPageHide);
      this.closed = true;
      this.flush();
    };
  }

  /** Reports the values without a redraw and without a save (a colour picker's live updates). */
  reportOnly(): void {
    this.callbacks.onChanged(this.snapshot());
  }

  /** How many saves have started; lets a field tell whether a save ran while it waited. */
  get saveCount(): number {
    return this.savesStarted;
  }

  /** Whether a save is waiting for its quiet interval. */
  get hasPendingSave(): boolean {
    return this.timer !== null;
  }

  private startTimer(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.save();
    }, ms);
  }

  /** Runs a save waiting for its quiet interval now (the editor closes). */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.save();
  }

  /**
   * Runs the save, or, while one is running, makes sure one more runs after it. The caller's save
   * reads its record when it starts, so one save after the running one covers every change made
   * meanwhile.
   */
  private save(): void {
    if (!this.saving) {
      this.runSave();
      return;
    }
    if (this.nextSave) return;
    // The saving indicator stays on while the next save waits for the running one.
    let resolve!: () => void;
    SavingNotifier.track(new Promise<void>((r) => (resolve = r)));
    this.nextSave = { resolve };
  }

  /** Runs the caller's save; a failed one is logged. `onSettled` runs once it has settled and the next save (if any) has started. */
  private runSave(onSettled: () => void = () => undefined): void {
    this.saving = true;
    this.savesStarted += 1;
    let operation: Promise<unknown>;
    try {
      operation = Promise.resolve(this.callbacks.onSave?.());
    } catch (error) {
      operation = Promise.reject(error);
    }
    const settle = () => {
      this.saving = false;
      const next = this.nextSave;
      this.nextSave = null;
      if (next) this.runSave(next.resolve);
      onSettled();
    };
    SavingNotifier.register(operation).then(settle, (error: unknown) => {
      debugLog(`Failed to save: ${messageOf(error)}`);
      settle();
    });
  }
}
