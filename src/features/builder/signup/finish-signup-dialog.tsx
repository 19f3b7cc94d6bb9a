/*
 * Leads a coach through the open sign-up steps in one dialog: the kind of app, the theme and an
 * Instagram import. The dialog holds the key of the current step and takes its view from a table;
 * the view does its own backend work, then calls the onContinue it was given. That marks the step
 * in the app record, saves it, and shows the next open step or closes. Views and dialog share the
 * record through appNotifier and App.settings, so a mark has to be previewed before it is saved
 * and before the next step is looked up.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { App } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { createLogger } from '@/core/logging/logger';
import { AppFeatures } from '@/core/records/app-feature';
import { copyWith } from '@/core/records/app-settings';
import { activeFeatureServiceProvider } from '@/core/switches/active-features';
import { sameTheme, themePresets, type AppThemeData } from '@/core/theme/theme-presets';
import { useScreenWidth } from '@/core/utils/screen-size';
import { getAsset } from '@/core/utils/ui-utils';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ThemePreview } from '@/kit/theme-preview';
import { useShown } from '@/features/builder/use-shown';
import { PhoneScreen } from './phone-screen';
import {
  APP_TEMPLATES,
  cleanHandle,
  featuresToDisable,
  firstOpenStep,
  isValidHandle,
  nextOpenStep,
  sameTemplate,
  stepList,
  templateGroups,
  type AppTemplateChoice,
  type SignupStep,
} from './signup-steps';
import classes from './finish-signup.module.css';

const log = createLogger('FinishSignupDialog');

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text for
 * the log.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The backend's set-up calls never stop the wizard: the app notifier logged a failure, and the coach goes on. */
const settled = (call: Promise<void>): Promise<void> => call.catch(() => undefined);

interface StepProps {
  /** What the step runs once it is done. */
  readonly onContinue: () => Promise<void>;
}

/** A press that runs once at a time; a failure is logged and lets the button be pressed again. */
function useBusy() {
  const [busy, setBusy] = useState(false);
  // The state changes only with the next render, while the ref changes at once: a second click
  // before that render finds it set and starts nothing.
  const running = useRef(false);
  // With keepBusy a success leaves the button disabled, for steps that finish their task while
  // going on is still under way. A failure releases it in both cases.
  const run = (what: string, task: () => Promise<void>, { keepBusy = false } = {}) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    task().then(
      () => {
        if (keepBusy) return;
        running.current = false;
        setBusy(false);
      },
      (error: unknown) => {
        log.warning(`${what} failed: ${messageOf(error)}`);
        running.current = false;
        setBusy(false);
      },
    );
  };
  return { busy, run };
}

/**
 * A given class replaces the default one; the two are not combined.
 */
function ContinueButton({ enabled, onPressed, className }: { enabled: boolean; onPressed: () => void; className?: string }) {
  return <BuilderButton text="Continue" enabled={enabled} onPressed={onPressed} className={className ?? classes.continue} />;
}

function FinishSignupCategoryStep({ onContinue }: StepProps) {
  const [selected, setSelected] = useState<AppTemplateChoice | null>(null);
  const { busy, run } = useBusy();
  const press = () =>
    run(
      'Choosing the kind of app',
      async () => {
        // The button is enabled only once a kind is selected, which is what makes the assertion
        // hold.
        const chosen = selected!;
        // Awaited, so the category is the first write, ahead of the modules being switched off and
        // the save of the step's mark.
        await settled(appNotifier.setAppCategory(chosen));
        const features = activeFeatureServiceProvider();
        // Started in turn with the record's saves; the wizard goes on without them.
        for (const flag of featuresToDisable(chosen)) settled(features.disableFeature(AppFeatures[flag])).catch(() => undefined);
        // Not awaited, so the task ends here and keepBusy holds the button down during the save. A
        // failure no longer reaches the handler in useBusy and needs its own catch.
        onContinue().catch((error: unknown) => log.warning(`Going on failed: ${messageOf(error)}`));
      },
      { keepBusy: true },
    );
  return (
    <div className={classes.step}>
      <h2 className={classes.heading}>What kind of app will you build?</h2>
      <p className={classes.subheading}>You can change this later.</p>
      <div className={classes.groups}>
        {templateGroups(APP_TEMPLATES).map((group) => (
          <section key={group.heading} className={classes.group} aria-label={group.heading}>
            <h3 className={classes.groupHeading}>{group.heading}</h3>
            {group.templates.map((t) => {
              const isSelected = selected != null && sameTemplate(selected, t);
              return (
                <button key={`${t.category}/${t.subcategory}`} type="button" className={classes.template} data-selected={isSelected || undefined} aria-pressed={isSelected} onClick={() => setSelected(t)}>
                  <span className={classes.templateTitle}>{t.title}</span>
                  <span className={classes.templateText}>{t.description}</span>
                </button>
              );
            })}
          </section>
        ))}
      </div>
      <ContinueButton enabled={selected != null && !busy} onPressed={press} />
    </div>
  );
}

/** The presets as a strip of phones that snaps to one; the phone at the centre is the chosen theme. */
function ThemeCarousel({ selected, onSelect, exact }: { selected: AppThemeData; onSelect: (theme: AppThemeData) => void; exact: boolean }) {
  const strip = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer when the strip goes away, so no theme is selected after that.
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);
  // The distance in pixels from one phone to the next. Scrolling divides by it and tapping
  // multiplies by it, so it has to agree with the layout in the stylesheet, or the wrong theme is
  // chosen.
  const pageWidth = exact ? 180 : 135;
  const onScroll = () => {
    // Each scroll event starts the 120 ms wait again, so a theme is selected when the strip comes
    // to rest and not for every phone passing by.
    clearTimeout(settle.current ?? undefined);
    settle.current = setTimeout(() => {
      const box = strip.current;
      if (!box) return;
      // Rounds to the nearest phone: with a width of 135, a position of 290 gives 2.15 and so
      // index 2, while 340 gives 2.52 and so index 3.
      const theme = themePresets[Math.round(box.scrollLeft / pageWidth)];
      // An index outside the presets yields undefined and is ignored. The theme already selected
      // is not reported again, as when the scroll after a tap ends on the tapped phone.
      if (theme && !sameTheme(theme, selected)) onSelect(theme);
    }, 120);
  };
  return (
    <div ref={strip} className={classes.carousel} data-exact={exact || undefined} onScroll={onScroll} aria-label="Themes" role="group">
      {themePresets.map((theme, index) => (
        <PhoneScreen
          key={theme.name}
          theme={theme}
          isSelected={sameTheme(theme, selected)}
          className={classes.carouselPage}
          onTap={() => {
            onSelect(theme);
            // Index 2 scrolls to 270 with a width of 135. The call is optional because some DOMs,
            // such as jsdom, have no scrollTo on elements; the selection above stands without it.
            strip.current?.scrollTo?.({ left: index * pageWidth, behavior: 'smooth' });
          }}
        />
      ))}
    </div>
  );
}

function FinishSignupThemeStep({ onContinue }: StepProps) {
  // Starts on the first preset, so "Continue" works without a pick; the list of presets must not
  // be empty.
  const [selected, setSelected] = useState<AppThemeData>(themePresets[0]!);
  const { busy, run } = useBusy();
  const width = useScreenWidth();
  const press = () =>
    run('Choosing the theme', async () => {
      // Both calls are awaited, so the button stays disabled through the theme call and the save
      // of the mark. A failed theme call is swallowed and the step still goes on.
      await settled(appNotifier.updateAppThemeOnboarding(selected));
      await onContinue();
    });
  return (
    <div className={classes.step}>
      <h2 className={classes.heading}>Choose a theme</h2>
      <p className={classes.subheading}>You can customize your theme later.</p>
      {width > 700 ? (
        <div className={classes.themeRow}>
          <div className={classes.themePhone}>
            <PhoneScreen theme={selected} isSelected={false} />
          </div>
          <div className={classes.themeGrid}>
            {themePresets.map((theme) => (
              <ThemePreview key={theme.name} theme={theme} selected={sameTheme(theme, selected)} onTap={() => setSelected(theme)} />
            ))}
          </div>
        </div>
      ) : (
        <ThemeCarousel selected={selected} onSelect={setSelected} exact={width === 700} />
      )}
      <ContinueButton enabled={!busy} onPressed={press} />
    </div>
  );
}

function FinishSignupInstagramStep({ onContinue }: StepProps) {
  const [handle, setHandle] = useState('');
  const { busy, run } = useBusy();
  // Judged on the text as typed; cleaning happens only when the handle is sent, so the field keeps
  // what the coach entered.
  const valid = isValidHandle(handle);
  const press = () =>
    run(
      'Importing from Instagram',
      async () => {
        // Marks the step here and not only in onContinue, which marks nothing when the dialog was
        // opened on an explicit step. The mark is saved before the import starts, because a record
        // reloaded afterwards would otherwise list the step as open.
        appNotifier.previewChange((held) => copyWith(held, { signupSteps: { ...held.signupSteps, instagram: true } }));
        // The change passed in alters nothing: it saves the record as the preview above left it.
        await settled(appNotifier.saveChange((held) => held));
        // The import runs on while the wizard closes; its content arrives with the reloaded record.
        settled(appNotifier.generateInstagramContent(cleanHandle(handle))).catch(() => undefined);
        // In the full wizard this marks the same step a second time, which changes nothing, and
        // then moves on or closes.
        onContinue().catch((error: unknown) => log.warning(`Going on failed: ${messageOf(error)}`));
      },
      { keepBusy: true },
    );
  return (
    <div className={classes.step}>
      <img src={getAsset('lumetta_icon.svg')} alt="" height={36} className={classes.icon} />
      <h2 className={classes.heading}>Import from Instagram</h2>
      <p className={classes.subheading}>Get a head start on your app by adding some content from your Instagram profile.</p>
      <BuilderTextField
        className={classes.handle}
        label="Instagram handle"
        hint="your_handle"
        prefix={<span className={classes.at}>@</span>}
        value={handle}
        onChange={setHandle}
      />
      <div className={classes.buttons}>
        <BuilderButton text="Skip" outlined className={classes.skip} onPressed={() => onContinue().catch((error: unknown) => log.warning(`Skipping failed: ${messageOf(error)}`))} />
        <ContinueButton enabled={valid && !busy} onPressed={press} className={classes.importButton} />
      </div>
    </div>
  );
}

/**
 * The type demands a view for each SignupStep, so a new step without one does not compile.
 */
const STEP_VIEWS: Readonly<Record<SignupStep, (props: StepProps) => ReactNode>> = {
  category: FinishSignupCategoryStep,
  theme: FinishSignupThemeStep,
  instagram: FinishSignupInstagramStep,
};

/**
 * The sign-up wizard: the open steps of the app record, in their order, each marked done in the
 * record and saved once the coach is through it. Opened on one `step`, it shows that step only,
 * and its end only closes the dialog.
 */
function FinishSignupDialog({ step, close }: { step?: string; close: () => void }) {
  // Worked out once, when the dialog mounts, so marks set along the way do not change the list in
  // which the next step is looked up.
  const [list] = useState(() => stepList(App.settings.signupSteps));
  // An explicit step is shown even if it is already done. Without one, null means that no step is
  // open.
  const [current, setCurrent] = useState<string | null>(() => step ?? firstOpenStep(App.settings.signupSteps, list));
  const shown = useShown();

  // Closes a wizard that has nothing left to do, after its first render and not during it. An
  // explicit step is never closed here.
  useEffect(() => {
    if (step == null && current == null) close();
  }, [step, current, close]);

  const onContinue = async () => {
    // An explicit step ends here: its view has done its work, and neither a mark nor a save
    // follows.
    if (step != null || current == null) {
      close();
      return;
    }
    const done = current as SignupStep;
    // The spread keeps the other marks: with category true and theme false, finishing the theme
    // gives true for both. The preview comes before the save, which sends the record in memory.
    appNotifier.previewChange((held) => copyWith(held, { signupSteps: { ...held.signupSteps, [done]: true } }));
    // A failed save keeps the mark in memory; the stored record lists the step as open, so the wizard comes back next time.
    await settled(appNotifier.saveChange((held) => held));
    // Reads the marks anew from memory, including the one just set. After the theme, an open
    // Instagram step is next; null means that none is left, and the dialog closes.
    const next = nextOpenStep(App.settings.signupSteps, list, done);
    if (next != null) setCurrent(next);
    else if (shown.current) close();
  };

  // The step may be any string, so an unknown key, or an inherited name such as "toString", gives
  // an empty dialog instead of a failing render.
  const View = current != null && Object.hasOwn(STEP_VIEWS, current) ? STEP_VIEWS[current as SignupStep] : null;
  return <BuilderDialog width={680} label="Finish setting up your app" className={classes.dialog} onWillPop={() => step != null} content={View ? <View key={current} onContinue={onContinue} /> : <div />} />;
}

/**
 * Opens the wizard over the builder and settles once it closes. Without a step it stays until its
 * steps are done; with one, a tap outside closes it.
 */
export function showFinishSignupDialog(step?: string): Promise<void> {
  // Whether a tap outside closes the dialog hangs on the same condition as onWillPop, which
  // handles Escape, so the two have to change together. The last then drops the dialog's result,
  // leaving the caller only the moment of closing.
  return showBuilderDialog<void>((close) => <FinishSignupDialog step={step} close={() => close()} />, { target: 'page', dismissible: step != null }).then(() => undefined);
}
