import { App } from '@/core/app-holder';
import { toCss } from '@/core/records/color';
import { colorSchemeOf } from '@/core/utils/view-extensions';
import { SNACK_BAR_DURATION } from '@/kit/pretty-snackbar';
import { cssVars } from '@/kit/style-helpers';
import { BotToast } from '@/kit/toast';
import classes from './audio-widget.module.css';

export const AUDIO_LOAD_ERROR = 'Error loading audio.';

/** The snack bar of an audio source that could not be loaded, for 4 seconds. */
export function showAudioLoadError(): void {
  const scheme = colorSchemeOf(App.settings);
  const look = cssVars({ '--snack-background': toCss(scheme.secondary), '--snack-color': toCss(scheme.onSecondary) });
  try {
    BotToast.showCustomText({
      duration: SNACK_BAR_DURATION,
      toastBuilder: () => (
        <div className={classes.snack} style={look} data-snack-bar="audio">
          {AUDIO_LOAD_ERROR}
        </div>
      ),
    });
  } catch {
    // No toast overlay is mounted (a view drawn on its own); the line in the debug log stays.
  }
}
