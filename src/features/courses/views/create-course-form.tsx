/*
 * Shows a two-step dialog over a course draft that lives in `NewCourseNotifier`, not in the
 * components. Step one writes each edit straight to the draft, and the preview beside it reads the
 * same draft; step two hands over to `CourseEditor` for the lessons. "Next" moves on only once the
 * basics are saved, and "Finish" flushes the editor, stores the lessons, resets the draft and
 * closes, in that order. A failure in either keeps the current step open with a message. The draft
 * must be set or reset before the dialog opens, which `showCourseForm` does.
 */
import { Loader, Progress } from '@mantine/core';
import { useRef, useState } from 'react';
import { messageOf } from '@/core/api/api-response';
import { App } from '@/core/app-holder';
import { toCss, type Color } from '@/core/records/color';
import { colorSchemeOf } from '@/core/utils/view-extensions';
import type { Program } from '@/features/content';
import { ActionButton, BuilderTextField, ColorSquare } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { selectImagePort } from '@/kit/generic-form/form-chooser-ports';
import { Icon } from '@/kit/icon';
import { iconArrowForwardIos, iconDeleteOutline } from '@/kit/icon-paths';
import { showColorPicker } from '@/kit/pickers/color-picker';
import { cssVars } from '@/kit/style-helpers';
import { finishCourse, type FinishMemo, type Lesson } from '@/features/courses/course-content';
import { NewCourseNotifier, useNewCourse } from '@/features/courses/new-course-notifier';
import { CourseEditor } from './course-editor';
import classes from './create-course-form.module.css';

/** The name of each step in the dialog's heading. */
const STEP_NAMES: Readonly<Record<number, string>> = { 1: 'Course Basics', 2: 'Course Content' };

/**
 * A step without a name still gives a heading, with nothing after the colon: step 3 reads "Step 3
 * of 2: ".
 */
export const stepHeading = (step: number) => `Step ${step} of 2: ${STEP_NAMES[step] ?? ''}`;

/** How far the progress bar is on a step: 0.125 on step one, 0.625 on step two. */
export const stepProgress = (step: number) => (step - 1 + 0.25) / 2;

/**
 * A function and not a constant, so the colour is worked out from the app settings at the time of
 * use, not once when the module loads.
 */
const surfaceColor = (): Color => colorSchemeOf(App.settings).surface;

/** The course card beside step one, following every change of the course. */
function CourseSidePreview() {
  const course = useNewCourse();
  // An empty URL becomes null as well, so the `image != null` check on the card below treats it
  // like a missing image.
  const image = course.imageUrl ? course.imageUrl : null;
  const fill = toCss(course.backgroundColor ?? surfaceColor());
  const textColor = image ? '#ffffff' : toCss(colorSchemeOf(App.settings).onSurface);
  return (
    <aside className={classes.preview} aria-label="Course preview">
      <div className={classes.previewBox}>
        <div className={classes.card} style={cssVars({ '--card-fill': fill, '--card-text': textColor, '--card-image': image ? `url("${encodeURI(image)}")` : 'none' })} data-image={image != null || undefined}>
          <div className={classes.cardText}>
            <p className={classes.cardTitle}>{course.title ?? ''}</p>
            <p className={classes.cardSubtitle}>{course.subtitle ?? ''}</p>
          </div>
        </div>
        <div className={classes.placeholderCard} style={cssVars({ '--card-fill': toCss(surfaceColor()) })} />
        <div className={classes.placeholderCard} style={cssVars({ '--card-fill': toCss(surfaceColor()) })} />
      </div>
    </aside>
  );
}

/**
 * Holds no state of its own: each field sends a partial update to the shared draft and shows what
 * comes back. That is why the values are still there when the user returns from step two, although
 * this component was unmounted in between.
 */
function StepOne({ onNext, error }: { onNext: () => void; error: string | null }) {
  const course = useNewCourse();
  const hasImage = course.imageUrl != null && course.imageUrl !== '';
  const chooseImage = async () => {
    const url = await selectImagePort.get()();
    // Choosing nothing leaves the present image alone; removing it is the separate delete button's
    // job, which clears the thumbnail along with the URL.
    if (url) NewCourseNotifier.update({ imageUrl: url });
  };
  const chooseColor = async () => {
    const start = surfaceColor();
    // `onColorUpdated` writes to the draft while the picker is still open, so the preview changes
    // before this promise settles.
    const picked = await showColorPicker(start, { onColorUpdated: (color) => NewCourseNotifier.update({ backgroundColor: color }) });
    NewCourseNotifier.update({ backgroundColor: picked ?? start });
  };
  return (
    <div className={classes.stepOne}>
      <div className={classes.fields}>
        <BuilderTextField label="Course Title" value={course.title ?? ''} onChange={(title) => NewCourseNotifier.update({ title })} maxLines={1} />
        <BuilderTextField label="Course Subtitle (optional)" value={course.subtitle ?? ''} onChange={(subtitle) => NewCourseNotifier.update({ subtitle })} maxLines={1} />
        <h3 className={classes.background}>Background</h3>
        <div className={classes.imageRow}>
          {hasImage && (
            <button type="button" className={classes.iconButton} aria-label="Remove the image" onClick={() => NewCourseNotifier.update({ imageUrl: null, thumbnail: null })}>
              <Icon path={iconDeleteOutline} size={22} />
            </button>
          )}
          <ActionButton text={hasImage ? 'Change Image' : 'Upload Image (optional)'} onPressed={() => { chooseImage().catch(() => undefined); }} />
        </div>
        <p className={classes.or}>OR</p>
        <div className={classes.colorRow}>
          <span>Choose Background Color</span>
          <ColorSquare label="Background colour" color={course.backgroundColor ?? surfaceColor()} onTap={() => { chooseColor().catch(() => undefined); }} />
        </div>
        <div className={classes.grow} />
        {error && (
          <p className={classes.error} role="alert">
            {error}
          </p>
        )}
        <div className={classes.nextRow}>
          <ActionButton text="Next" icon={<Icon path={iconArrowForwardIos} size={16} />} iconAlignment="end" onPressed={onNext} />
        </div>
      </div>
      <CourseSidePreview />
    </div>
  );
}

/** The two-step dialog that makes a new course or edits one. */
function CreateCourseForm({ course, close }: { course: Program | null; close: () => void }) {
  const [step, setStep] = useState(1);
  const [loading, setLoading] = useState(false);
  // Shared by both steps, so it has to be cleared on each new attempt and when going back.
  const [error, setError] = useState<string | null>(null);
  // What an earlier "Finish" stored but could not link: the next one links it.
  const memo = useRef<FinishMemo>({});

  const next = async () => {
    setLoading(true);
    setError(null);
    try {
      // The step changes only after this resolves. A rejection skips `setStep`, so the user stays
      // on step one with the draft intact and can press "Next" again.
      await NewCourseNotifier.saveBasics();
      setStep(2);
    } catch (failure) {
      setError(`The course could not be saved: ${messageOf(failure)}`);
    } finally {
      setLoading(false);
    }
  };

  // `lessons` and `flush` come from the editor at the moment "Finish" is pressed; this component
  // keeps no copy of the lessons.
  const finish = async (lessons: readonly Lesson[], flush: () => Promise<void>) => {
    setLoading(true);
    setError(null);
    try {
      // Runs first so that edits the editor still holds back are written before the course is
      // finished. If it rejects, `finishCourse` is not called and the failure shows as the usual
      // message.
      await flush();
      // The draft is read after the flush, not captured before it. The same memo object goes in on
      // each attempt, so what a failed one recorded there is available to the retry.
      await finishCourse(NewCourseNotifier.state, lessons, memo.current);
      // Must wait until the course is stored: resetting earlier would leave a failed "Finish" with
      // no draft to retry from.
      NewCourseNotifier.reset();
      close();
    } catch (failure) {
      setError(`The course could not be saved: ${messageOf(failure)}`);
    } finally {
      setLoading(false);
    }
  };

  // Only one step is mounted at a time, so "Back" unmounts the editor and any state kept inside it
  // goes too.
  const body =
    step === 1 ? (
      <StepOne onNext={() => { next().catch(() => undefined); }} error={error} />
    ) : step === 2 ? (
      <CourseEditor
        onBack={() => {
          // Without this, a message from a failed "Finish" would still be showing on step one.
          setError(null);
          setStep(1);
        }}
        onFinish={(lessons, flush) => { finish(lessons, flush).catch(() => undefined); }}
        error={error}
      />
    ) : null;

  return (
    <BuilderDialog
      title={course ? 'Edit Course' : 'New Course'}
      width={1000}
      className={classes.dialog}
      onClose={() => {
        // Closing by hand drops the draft just as a successful "Finish" does, so no edits linger
        // in the shared notifier.
        NewCourseNotifier.reset();
        close();
      }}
      content={
        <div className={classes.content}>
          <h2 className={classes.heading}>{stepHeading(step)}</h2>
          <Progress className={classes.progress} value={stepProgress(step) * 100} size={15} radius={10} aria-label="Progress" />
          <div className={classes.body}>{body}</div>
          {loading && (
            <div className={classes.loading} role="progressbar" aria-label="Saving the course">
              <Loader />
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * Opens the course dialog on `course` (none: a new course, from the default course); settles
 * when the dialog closes.
 */
export async function showCourseForm(course: Program | null = null): Promise<void> {
  // Has to come before the dialog opens: the form uses its `course` prop only to choose the title,
  // and takes the field values from the notifier.
  if (course) NewCourseNotifier.set(course);
  else NewCourseNotifier.reset();
  await showBuilderDialog<void>((close) => <CreateCourseForm course={course} close={() => close()} />, { target: 'page', dismissible: false });
}
