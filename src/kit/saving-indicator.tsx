/*
 * Shows whether the builder is saving, as a small status line that follows the flag from
 * useSaving. Both icons stay mounted in stacked layers, and the flag changes only the words and an
 * attribute on the root.
 */
import { useSaving } from '@/core/builder/builder-state';
import { toCss } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { useTextTheme } from '@/core/utils/view-extensions';
import { Icon } from './icon';
import { iconCheckCircleOutline } from './icon-paths';
import { cssVars, cx, textStyleVars } from './style-helpers';
import classes from './saving-indicator.module.css';

/** A turning ring with a stroke of 2 in a 14 x 14 box. */
function Spinner() {
  // The circle's outline is 2 x π x 6, about 37.7, so a dash of 28 and a gap of 10 leave one open
  // arc. Radius 6 plus half the stroke just fills the box, and the turn is about its centre, 7 7.
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" focusable="false" className={classes.spinnerRing}>
      <circle cx={7} cy={7} r={6} fill="none" stroke={toCss(BuilderColors.accent)} strokeWidth={2} strokeLinecap="round" strokeDasharray="28 10">
        <animateTransform attributeName="transform" type="rotate" from="0 7 7" to="360 7 7" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** "Saving..." with a spinner while any registered save runs, else "Saved" with a check mark. */
export function SavingIndicator({ className }: { className?: string }) {
  const saving = useSaving();
  const textTheme = useTextTheme();
  // A false flag becomes undefined, so React leaves data-saving off instead of writing "false".
  return (
    <div
      role="status"
      aria-live="polite"
      data-saving={saving || undefined}
      className={cx(classes.root, className)}
    >
      <span className={classes.icons}>
        <span className={cx(classes.layer, classes.spinner)} data-saving-spinner="">
          <Spinner />
        </span>
        <span className={cx(classes.layer, classes.saved)} data-saved-icon="">
          <Icon path={iconCheckCircleOutline} size={18} color={toCss(BuilderColors.muted)} />
        </span>
      </span>
      <span className={classes.text} style={cssVars(textStyleVars(textTheme.bodySmall))}>
        {saving ? 'Saving...' : 'Saved'}
      </span>
    </div>
  );
}
