/*
 * Takes a file from the picker or a drop, checks it, and hands it to the shared notifier that runs
 * the AI build. The form holds just the current choice and its problem; once a build is started
 * the form closes, and progress is followed elsewhere through the notifier. Side paths lead to the
 * guidelines, which open over the form, and to building by hand, which closes it. Click handlers
 * cannot await their work, so each promise they start is given its own logged catch.
 */
import { useEffect, useRef, useState } from 'react';
import { CloseButton } from '@mantine/core';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { createLogger, logFailure } from '@/core/logging/logger';
import { getAsset } from '@/core/utils/ui-utils';
import { BuilderButton } from '@/kit/builder-button';
import { GradientButton } from '@/kit/builder-controls/gradient-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconClose } from '@/kit/icon-paths';
import { fileDrop } from '@/platform/file-drop';
import { filePicker } from '@/platform/file-picker';
import { LIBRARY } from '@/features/programs/tile/program-status';
import { AI_GRADIENT } from '@/features/programs/menu/select-program-builder';
import { openNewProgram } from '@/features/programs/menu/open-new-program';
import { showProgramForm } from '@/features/programs/new-program/new-program-opener';
import { aiProgramNotifierProvider } from './ai-program-notifier';
import { PROGRAM_FILE_EXTENSIONS, checkProgramFile } from './program-file-check';
import classes from './ai-program-form.module.css';

const log = createLogger('CreateAIProgramForm');

/** "Fitness Program Guidelines": what a file should hold, and an example. */
function showProgramFileExamples(): Promise<void> {
  return showBuilderDialog<void>(
    () => (
      <BuilderDialog
        title="Fitness Program Guidelines"
        width={600}
        content={
          <div className={classes.guidelines}>
            <p>For optimal results, ensure your program meets the following criteria:</p>
            <ul>
              <li>Only contains 1 fitness program. Our AI program builder is built to generate 1 fitness program at a time.</li>
              <li>Clearly outlines weeks, days, and exercises. These are the key bits of information our AI is looking to parse.</li>
              <li>
                Minimal unnecessary info. When building a program, we are specifically looking for weeks, days, and exercises. Adding more than this can confuse
                the AI and generate unexpected results.
              </li>
            </ul>
            <p>Example:</p>
            <img src={getAsset('fitness_program_example.png')} alt="An example program: weeks, days and exercises with sets, reps and rest" width={500} className={classes.example} />
          </div>
        }
      />
    ),
    { target: 'page' },
  ).then(() => undefined);
}

/** "Generating Program": the build goes on while the coach keeps working. */
function showGenerating(): Promise<void> {
  // Not dismissible, so "Continue Building" is the control that closes it. The returned promise
  // follows this dialog, not the build.
  return showBuilderDialog<void>(
    (close) => (
      <BuilderDialog
        title="Generating Program"
        width={600}
        content={
          <p className={classes.centred}>
            Your fitness program is being generated, which usually takes around 3-5 minutes. <br />
            Feel free to continue using the builder while you wait.
          </p>
        }
        actions={[<BuilderButton key="continue" text="Continue Building" onPressed={() => close()} />]}
        actionsAlignment="center"
      />
    ),
    { target: 'page', dismissible: false },
  ).then(() => undefined);
}

/** "build manually": the new-program form for the acted-for client (or the library), then its editor. */
async function buildManually(): Promise<void> {
  const acted = selectedUser();
  // Acting for client 7 while signed in as 3 gives 7; acting for oneself, or with no id selected,
  // gives the library.
  const owner = acted.id != null && acted.id !== signedInUser().id ? acted.id : LIBRARY;
  const program = await showProgramForm(owner);
  // A form closed without a program is passed on as null, so `openNewProgram` is called in both
  // cases.
  await openNewProgram(program ?? null);
}

/** The upload dialog's content: the chosen file, the drop zone and "Generate Program". */
function CreateAIProgramForm() {
  const close = useCloseDialog<void>();
  // Holds only a file that has passed the check. It is set together with `problem`, so a file and
  // a refusal are not shown at the same time.
  const [file, setFile] = useState<File | null>(null);
  const [dragOver, setDragOver] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // Picked and dropped files go through the same checks; the newest choice wins.
  const choose = useRef(0);
  const take = (candidate: File) => {
    // Checks are asynchronous and may finish out of order. If a.csv takes turn 1 and b.csv takes
    // turn 2 before the first check is done, a.csv's result finds 1 against 2 and is dropped,
    // whatever it was.
    const turn = ++choose.current;
    checkProgramFile(candidate)
      .then((message) => {
        if (turn !== choose.current) return;
        setProblem(message);
        // A refused file also clears an accepted one chosen earlier. If the check itself rejects,
        // the failure is logged and the former choice stays.
        setFile(message == null ? candidate : null);
      })
      .catch(logFailure(log, 'Reading the file'));
  };
  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    // The value returned by `attach` serves as the effect's cleanup. Attaching once is enough
    // although `take` is made anew on each render, since the first one uses only state setters and
    // a ref, which stay the same.
    return fileDrop().attach(element, {
      onDragOver: setDragOver,
      // Relies on being called with at least one file; the rest of a larger drop is ignored.
      onFiles: (files) => take(files[0]!),
    });
  }, []);

  const pick = async () => {
    // A pick that returns nothing leaves the current choice as it is. The extension list only
    // narrows what the picker offers, so the file still goes through `take`.
    const [picked] = await filePicker().pick('custom', { accept: PROGRAM_FILE_EXTENSIONS });
    if (picked) take(picked);
  };
  const generate = (chosen: File) => {
    // The form closes first, then the notice and the build start side by side without waiting for
    // each other. The file comes in as an argument, so nothing here depends on the form still
    // being mounted.
    close();
    showGenerating().catch(logFailure(log, 'The generating dialog'));
    aiProgramNotifierProvider.generateProgram(chosen, chosen.name).catch(logFailure(log, 'The AI build'));
  };

  // `|| undefined` makes React leave the attribute out; a plain false would be written as "false"
  // and still match a `[data-drag-over]` selector. A null `onPressed` is what turns "Generate
  // Program" off until a file is accepted.
  return (
    <div ref={root} className={classes.root} data-drag-over={dragOver || undefined}>
      <div className={classes.titleRow}>
        <h2 className={classes.title}>Upload your program&apos;s content</h2>
        <CloseButton className={classes.close} aria-label="Close" icon={<Icon path={iconClose} size={18} />} onClick={() => close()} />
      </div>
      <p className={classes.centred}>
        Choose a file that contains your program&apos;s structure (days, weeks, exercises, etc.)
        <br />
        Accepted file types: Screenshots (PNG/JPEG), Spreadsheets (CSV, XLSX), Word Documents (DOC/DOCX), and PDFs.
        <br />
        See our{' '}
        <button type="button" className={classes.link} onClick={() => showProgramFileExamples().catch(logFailure(log, 'The guidelines'))}>
          guidelines
        </button>{' '}
        for best results, or{' '}
        <button
          type="button"
          className={classes.link}
          onClick={() => {
            // Closes the upload form before the new-program form is asked for, so the two do not
            // stack.
            close();
            buildManually().catch(logFailure(log, 'Building manually'));
          }}
        >
          build manually
        </button>
        .
      </p>
      <div className={classes.zone} data-drag-over={dragOver || undefined}>
        <p className={classes.hint}>Drag and drop file here or click to upload</p>
        <BuilderButton text={file?.name ?? 'Upload File'} outlined onPressed={() => pick().catch(logFailure(log, 'Picking a file'))} />
        {problem && (
          <p role="alert" className={classes.problem}>
            {problem}
          </p>
        )}
      </div>
      <div className={classes.actions}>
        <GradientButton
          text="Generate Program"
          gradient={AI_GRADIENT}
          trailing={<img src={getAsset('ai_icon.svg')} alt="" height={20} width={20} className={file ? undefined : classes.dimIcon} />}
          onPressed={file ? () => generate(file) : null}
        />
      </div>
    </div>
  );
}

/** The AI program upload over the builder's page; settles once it has closed. */
export async function showAIProgramForm(): Promise<void> {
  // The content draws its own heading, so the dialog gets its accessible name from `label`. The
  // promise settles when the form closes, which may be long before a build started from it has
  // finished.
  await showBuilderDialog<void>(() => <BuilderDialog label="Upload your program's content" width={640} content={<CreateAIProgramForm />} />, { target: 'page' });
}
