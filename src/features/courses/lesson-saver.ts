import { programNotifierProvider, textTileNotifierProvider } from '@/features/content';
import type { Lesson } from './course-content';

/** What the lesson editor's label says. */
export type LessonSaveState = 'saved' | 'saving' | 'failed';

/** How long a lesson waits after the last change before it is saved. */
const LESSON_SAVE_DELAY_MS = 500;

/** The title field's text of a lesson whose folder has no title. */
export const UNTITLED_LESSON = 'Untitled Lesson';

/**
 * The saves of one lesson: each change restarts a 500 ms wait, after which the title and the first
 * text tile are stored where they differ from what is stored (one after the other; a save that
 * finds nothing changed sends nothing). A refused save leaves the state "failed" with the changes
 * kept; the next change or `flush` tries again.
 */
export class LessonSaver {
  private title: string;
  private text: string;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private state: LessonSaveState = 'saved';

  constructor(
    readonly lesson: Lesson,
    private readonly onState: (state: LessonSaveState) => void,
    private readonly delayMs = LESSON_SAVE_DELAY_MS,
  ) {
    this.title = lesson.program.title || UNTITLED_LESSON;
    this.text = lesson.textTiles[0]?.text ?? '';
  }

  /** Whether the lesson is saved, being saved, or was refused its last save. */
  get status(): LessonSaveState {
    return this.state;
  }

  get currentTitle(): string {
    return this.title;
  }

  get currentText(): string {
    return this.text;
  }

  /** Takes a change of the title or the text and (re)starts the wait. */
  change(changes: { title?: string; text?: string }): void {
    if (changes.title !== undefined) this.title = changes.title;
    if (changes.text !== undefined) this.text = changes.text;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush().catch(() => undefined);
    }, this.delayMs);
  }

  /** Saves now what is waiting (and waits for a save under way); rejects when the save was refused. */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    while (this.running) await this.running.catch(() => undefined);
    if (!this.dirty()) {
      if (this.state === 'failed') this.setState('saved');
      return;
    }
    this.running = this.save();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  }

  /** Whether the lesson holds changes not stored yet. */
  dirty(): boolean {
    const tile = this.lesson.textTiles[0];
    return this.title !== (this.lesson.program.title ?? '') || (tile != null && this.text !== (tile.text ?? ''));
  }

  private async save(): Promise<void> {
    this.setState('saving');
    try {
      // A refused save left its list in the error state: read again, it lets this one run.
      await Promise.all([programNotifierProvider.recover(), textTileNotifierProvider.recover()]);
      const { lesson } = this;
      if (this.title !== (lesson.program.title ?? '')) {
        const program = { ...lesson.program, title: this.title };
        await programNotifierProvider.updateProgram(program);
        lesson.program = program;
      }
      const tile = lesson.textTiles[0];
      if (tile && this.text !== (tile.text ?? '')) {
        const changed = { ...tile, text: this.text };
        await textTileNotifierProvider.updateTextTile(changed);
        lesson.textTiles = [changed, ...lesson.textTiles.slice(1)];
      }
      this.setState('saved');
    } catch (error) {
      this.setState('failed');
      throw error;
    }
  }

  private setState(state: LessonSaveState): void {
    this.state = state;
    this.onState(state);
  }
}
