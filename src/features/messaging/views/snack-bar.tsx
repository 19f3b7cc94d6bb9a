import { BotToast } from '@/kit/toast';
import classes from './snack-bar.module.css';

/** A short text at the bottom of the screen. */
export function showSnackBar(text: string): void {
  BotToast.showCustomText({
    duration: 4000,
    toastBuilder: () => (
      <div className={classes.snack} role="status">
        {text}
      </div>
    ),
  });
}
