import { useEffect, type CSSProperties } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { ensureFontLoaded, fontStack } from '@/core/theme/fonts';
import { cssVars } from '@/kit/style-helpers';
import type { CustomForm } from '@/features/forms/custom-form';

/** The family every text of a form's runner and finish page is drawn in: the form's, else the app's. Loaded on first use. */
export function useFormFont(form: Pick<CustomForm, 'font'>): CSSProperties {
  const appFont = useAppSettings((s) => s.font);
  const family = form.font?.trim() ? form.font : appFont;
  useEffect(() => ensureFontLoaded(family), [family]);
  return cssVars({ '--form-font': fontStack(family) });
}
