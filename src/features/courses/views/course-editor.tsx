import { Loader } from '@mantine/core';
import { useEffect, useState } from 'react';
import { messageOf } from '@/core/api/api-response';
import type { Program } from '@/features/content';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDeleteOutline } from '@/kit/icon-paths';
import { addLesson, deleteLesson, loadLessons, type Lesson } from '@/features/courses/course-content';
import { LessonSaver } from '@/features/courses/lesson-saver';
import { NewCourseNotifier } from '@/features/courses/new-course-notifier';
import { CourseTextEditor } from './course-text-editor';
import classes from './course-editor.module.css';

/** The loads under way, by course: a view shown twice at once (a remount) shares one load, and so makes one first lesson. */
const loading = new Map<string, Promise<Lesson[]>>();

/** The course's lessons; a course folder that holds nothing yet gets its first lesson. */
function lessonsOf(course: Program): Promise<Lesson[]> {
  const key = course.id ?? '';
  let pending = loading.get(key);
  if (!pending) {
    pending = (async () => {
      const lessons = await loadLessons(course);
      return lessons.length > 0 ? lessons : [await addLesson(course, 0)];
    })().finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

/** The row of one lesson: its title and a delete icon, the selected one framed in blue. */
function LessonTile({ lesson, isSelected, onSelect, onDelete }: { lesson: Lesson; isSelected: boolean; onSelect: () => void; onDelete: () => void }) {
  const title = lesson.program.title || 'Untitled';
  return (
    <li className={classes.lesson} data-selected={isSelected || undefined}>
      <button type="button" className={classes.lessonTitle} aria-pressed={isSelected} onClick={onSelect}>
        {title}
      </button>
      <button type="button" className={classes.iconButton} aria-label={`Delete ${title}`} onClick={onDelete}>
        <Icon path={iconDeleteOutline} size={20} />
      </button>
    </li>
  );
}

export interface CourseEditorProps {
  readonly onBack: () => void;
  /** "Finish", with the lessons and the flush of their pending saves. */
  readonly onFinish: (lessons: readonly Lesson[], flush: () => Promise<void>) => void;
  /** The dialog's message of a failed step, shown above "Finish". */
  readonly error: string | null;
}

/**
 * Step two of the course dialog: the course's lessons on the left (add, select, delete, "Back"
 * and "Finish"), the selected lesson's text editor on the right. The lessons load from the course
 * folder each time the step is shown.
 */
export function CourseEditor({ onBack, onFinish, error }: CourseEditorProps) {
  const [course] = useState(() => NewCourseNotifier.state);
  const [lessons, setLessons] = useState<Lesson[] | null>(null);
  const [selected, setSelected] = useState<Lesson | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [, setSaveStates] = useState(0);
  // One saver per lesson shown in this step, made when the lesson is first shown.
  const [savers] = useState(() => new Map<Lesson, LessonSaver>());

  useEffect(() => {
    let live = true;
    lessonsOf(course).then(
      (loaded) => {
        if (!live) return;
        setLessons(loaded);
        setSelected(loaded[0] ?? null);
      },
      (failure: unknown) => {
        if (live) setProblem(`The lessons could not be loaded: ${messageOf(failure)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [course, attempt]);

  const saverOf = (lesson: Lesson) => {
    let saver = savers.get(lesson);
    if (!saver) {
      saver = new LessonSaver(lesson, () => setSaveStates((n) => n + 1));
      savers.set(lesson, saver);
    }
    return saver;
  };

  const add = async () => {
    if (!lessons) return;
    setProblem(null);
    try {
      const lesson = await addLesson(course, lessons.length);
      setLessons((list) => [...(list ?? []), lesson]);
      setSelected(lesson);
    } catch (failure) {
      setProblem(`The lesson could not be added: ${messageOf(failure)}`);
    }
  };

  const remove = async (lesson: Lesson) => {
    setProblem(null);
    try {
      await deleteLesson(course, lesson);
    } catch (failure) {
      setProblem(`The lesson could not be deleted: ${messageOf(failure)}`);
      return;
    }
    const rest = (lessons ?? []).filter((l) => l !== lesson);
    setLessons(rest);
    if (selected === lesson) setSelected(rest[0] ?? null);
  };

  const flush = async () => {
    await Promise.all((lessons ?? []).map((lesson) => saverOf(lesson).flush()));
  };

  if (lessons == null) {
    return (
      <div className={classes.centre}>
        {problem ? (
          <div className={classes.failed}>
            <p role="alert">{problem}</p>
            <ActionButton
              text="Try again"
              onPressed={() => {
                setProblem(null);
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        ) : (
          <Loader aria-label="Loading the lessons" />
        )}
      </div>
    );
  }

  const saver = selected ? saverOf(selected) : null;
  return (
    <div className={classes.editor}>
      <div className={classes.side}>
        <div className={classes.addRow}>
          <ActionButton text="Add Lesson" icon={<Icon path={iconAdd} size={18} />} iconAlignment="end" onPressed={() => { add().catch(() => undefined); }} />
        </div>
        <ul className={classes.lessons} aria-label="Lessons">
          {lessons.map((lesson, i) => (
            <LessonTile key={lesson.program.id ?? i} lesson={lesson} isSelected={lesson === selected} onSelect={() => setSelected(lesson)} onDelete={() => { remove(lesson).catch(() => undefined); }} />
          ))}
        </ul>
        {(problem ?? error) && (
          <p className={classes.error} role="alert">
            {problem ?? error}
          </p>
        )}
        <div className={classes.bottom}>
          <ActionButton text="Back" outlined onPressed={onBack} />
          <ActionButton text="Finish" onPressed={() => onFinish(lessons, flush)} />
        </div>
      </div>
      <div className={classes.main}>
        {selected && saver ? (
          <CourseTextEditor key={selected.program.id ?? ''} saver={saver} />
        ) : (
          <div className={classes.centre}>
            <p>Add a lesson to write its text.</p>
          </div>
        )}
      </div>
    </div>
  );
}

