/*
 * Asks the coach how to build a new program and hands back the answer as a promise. Each of the
 * two buttons closes the dialog with its own value, and that value settles the promise. Nothing is
 * created or opened here: the caller acts on the choice, so a further way of building needs a new
 * `BuilderChoice`, a button here and a branch there.
 */
import { CloseButton } from '@mantine/core';
import { getAsset } from '@/core/utils/ui-utils';
import { BuilderColors } from '@/core/theme/builder-theme';
import { ActionButton } from '@/kit/builder-controls';
import { GradientButton } from '@/kit/builder-controls/gradient-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconClose } from '@/kit/icon-paths';
import classes from './select-program-builder.module.css';

/** How the coach builds a new program. */
export type BuilderChoice = 'manual' | 'ai';

/** The gradient of the AI builder's buttons, purple to pink. */
export const AI_GRADIENT = { colors: [0xff7b2ff7, 0xfff107a3] };

/** "Build a Fitness Program": by hand or with the AI builder; none when closed. */
export function showSelectProgramBuilder(): Promise<BuilderChoice | undefined> {
  // `close` carries the result: "manual" and "ai" come from the two option buttons, while the
  // cross calls it with no value and so yields undefined. Callers must treat undefined as a change
  // of mind and do nothing. The type argument ties the values passed to `close` to
  // `BuilderChoice`, so a misspelt choice does not compile.
  return showBuilderDialog<BuilderChoice>(
    (close) => (
      <BuilderDialog
        label="Build a Fitness Program"
        width={620}
        content={
          <div className={classes.root}>
            <div className={classes.titleRow}>
              <h2 className={classes.title}>Build a Fitness Program</h2>
              <CloseButton aria-label="Close" icon={<Icon path={iconClose} size={18} />} onClick={() => close()} />
            </div>
            <div className={classes.options}>
              <div className={classes.option}>
                <ActionButton text="Build Manually" icon={<Icon path={iconAdd} />} color={BuilderColors.accent} onPressed={() => close('manual')} />
                <p>Build a program by manually entering weeks, days, and exercises. </p>
              </div>
              <div className={classes.option}>
                <GradientButton
                  text="Build With Our AI Builder"
                  gradient={AI_GRADIENT}
                  trailing={<img src={getAsset('ai_icon.svg')} alt="" width={20} height={20} />}
                  onPressed={() => close('ai')}
                />
                <p>Upload your existing program and let our AI Builder take care of the rest.</p>
              </div>
            </div>
          </div>
        }
      />
    ),
    { target: 'page' },
  );
}
