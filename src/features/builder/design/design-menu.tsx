/*
 * Lets a coach edit the app's look in two tabs, with App.settings as the state they share with the
 * phone preview. An edit is first written there through `preview`, and the save that follows sends
 * whatever is held at that moment, so the preview must come before the save. Some edits save only
 * the record, some only the styles and some both, depending on the control. A failed save does not
 * undo the preview; only a cancelled colour picker puts an old value back.
 */
import { useEffect, useState } from 'react';
import { Tabs } from '@mantine/core';
import { App, useAppSettings } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { areaSettings } from '@/core/area-settings';
import { BuilderView, BuilderViewNotifier, SavingNotifier } from '@/core/builder/builder-state';
import { copyWith, type AppSettings } from '@/core/records/app-settings';
import { withAlpha } from '@/core/records/color';
import type { AppThemeData } from '@/core/theme/theme-presets';
import { BuilderLabel, ColorSquare } from '@/kit/builder-controls';
import { FontDropdown } from '@/kit/builder-controls/font-dropdown';
import { FieldFlag, type FormFieldData, type FormValues } from '@/kit/generic-form/form-field-data';
import { GenericForm } from '@/kit/generic-form/generic-form';
import { HoverTooltip } from '@/kit/hover-tooltip';
import { Icon } from '@/kit/icon';
import { iconInfoOutline } from '@/kit/icon-paths';
import { showColorPicker } from '@/kit/pickers';
import { ThemePreview } from '@/kit/theme-preview';
import { openExternal } from '@/platform/url-launcher';
import { useShown } from '@/features/builder/use-shown';
import { COLOR_ROWS, themeChange, themeChoices, type ColorKey } from './design-themes';
import classes from './design-menu.module.css';

/** A save whose failure the app notifier has logged; the edit stays in the preview and the menu shows nothing. */
const quietly = (save: Promise<unknown>): void => {
  // The rejection is swallowed here because callers do not await the save; otherwise it would
  // surface as an unhandled rejection.
  save.catch(() => undefined);
};

/**
 * Changes only the named fields of the settings held in memory and sends nothing to the backend.
 * Fields left out keep their held values.
 */
const preview = (fields: Partial<AppSettings>) => appNotifier.previewChange((held) => copyWith(held, fields));

/** The whole record, then its styles, one after the other. */
const saveRecordThenStyles = () => appNotifier.saveChange((held) => held).then(() => appNotifier.saveStyles(App.settings));
/** The record and the styles, side by side. */
const saveRecordAndStyles = () => Promise.all([appNotifier.saveChange((held) => held), appNotifier.saveStyles(App.settings)]);

/**
 * The hook renders the tab again whenever the settings change, so the marked theme and the colour
 * squares follow a preview. The handlers read App.settings instead when they need the value at the
 * moment of the call.
 */
function ThemeTab() {
  const settings = useAppSettings();
  const [expanded, setExpanded] = useState(false);
  const shown = useShown();
  const { themes, selected } = themeChoices(settings);

  // The save passes the held record on unchanged, so the theme must be previewed first or the old
  // colours would be sent. If the record's save fails, the styles are not sent.
  const selectTheme = (theme: AppThemeData) => {
    preview(themeChange(theme));
    quietly(SavingNotifier.register(saveRecordThenStyles()));
    setExpanded(false);
  };

  const pickColor = async (key: ColorKey) => {
    // Taken before the picker opens, because each colour tried in it overwrites the setting. The
    // picker starts from an opaque copy, but this keeps the original alpha: 0x80112233 opens as
    // 0xff112233, and cancelling restores 0x80112233.
    const before = App.settings[key];
    const picked = await showColorPicker(withAlpha(before, 255), { onColorUpdated: (color) => preview({ [key]: color }) });
    if (!shown.current) return;
    if (picked == null) {
      // No colour means the picker was cancelled, so the value from before it opened goes back and
      // nothing is saved.
      preview({ [key]: before });
      return;
    }
    preview({ [key]: picked });
    // Colours are saved with the record only. A failure is thrown on to the caller, which catches
    // it where the square's tap is wired.
    await SavingNotifier.register(appNotifier.saveChange((held) => held));
  };

  // A font is saved with the styles only. App.settings is read after the preview, so it already
  // holds the new font.
  const changeFont = (font: string) => {
    preview({ font });
    quietly(appNotifier.saveStyles(App.settings));
  };

  return (
    <div className={classes.tab}>
      <h3 className={classes.heading}>Theme</h3>
      <div className={classes.grid}>
        {expanded ? (
          themes.map((theme) => <ThemePreview key={theme.name} theme={theme} selected={theme === selected} onTap={() => selectTheme(theme)} />)
        ) : (
          <>
            <ThemePreview theme={selected} selected onTap={() => undefined} />
            <button type="button" className={classes.more} onClick={() => setExpanded(true)}>
              More themes →
            </button>
          </>
        )}
      </div>
      {COLOR_ROWS.map(({ label, key }) => (
        <BuilderLabel
          key={key}
          text={label}
          action={<ColorSquare label={label} color={withAlpha(settings[key], 255)} onTap={() => pickColor(key).catch(() => undefined)} />}
        />
      ))}
      <h3 className={classes.heading}>Font</h3>
      <FontDropdown label="Font" value={settings.font} onChange={changeFont} />
    </div>
  );
}

/**
 * The template address is looked up when the button is pressed, not when this list is built, so it
 * follows the area settings in force at that time.
 */
const ICON_FIELDS: FormFieldData[] = [
  { label: 'Icon', key: 'iconUrl', type: 'image', options: [FieldFlag.skipSearchImage, 'icon'] },
  { label: 'Design with Canva', key: 'iconCanva', type: 'button', onPressed: () => openExternal(areaSettings().iconTemplateUrl) },
];
/**
 * The keys of the image and the switches must match the start values and the fields read in
 * onChanged; a button's key carries no value.
 */
const SPLASH_FIELDS: FormFieldData[] = [
  { label: 'Splash Screen', key: 'splashScreenUrl', type: 'image', options: [FieldFlag.fullHeight] },
  { label: 'Show logo', key: 'showLogoOnSplash', type: 'onOff' },
  { label: 'Fade background', key: 'lightenSplash', type: 'onOff' },
  { label: 'Design with Canva', key: 'splashScreenCanva', type: 'button', onPressed: () => openExternal(areaSettings().splashTemplateUrl) },
];
const INTRO_FIELDS: FormFieldData[] = [
  {
    label: 'Intro Video',
    key: 'introVideoUrl',
    type: 'video',
    info: (
      <HoverTooltip message="This video plays when the app is opened the first time" side="right" size={{ width: 200, height: 55 }}>
        <Icon path={iconInfoOutline} size={16} aria-label="About the intro video" />
      </HoverTooltip>
    ),
  },
];

/**
 * An emptied field arrives as empty text and is stored as null, so "no image" and "no video" have
 * a single form: "" gives null, "a.png" stays "a.png".
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function IconSplashTab() {
  // The forms' start values are read once, when the tab is mounted. Later previews do not change
  // them, so a form is not handed new data for the edit it has just reported.
  const [start] = useState(() => {
    const s = App.settings;
    return {
      icon: { iconUrl: s.iconUrl },
      splash: { splashScreenUrl: s.splashScreenUrl, showLogoOnSplash: s.showLogoOnSplash, lightenSplash: s.lightenSplash },
      intro: { introVideoUrl: s.introVideoUrl },
    };
  });
  // Both requests start at once, so a failure of one does not hold back the other, unlike choosing
  // a preset, where the styles wait for the record.
  const saveBoth = () => SavingNotifier.register(saveRecordAndStyles()).catch(() => undefined);
  return (
    <div className={classes.tab}>
      <GenericForm data={start.icon} fields={ICON_FIELDS} onChanged={(v: FormValues) => preview({ iconUrl: textOrNull(v.iconUrl) })} onSave={saveBoth} />
      <div className={classes.panel}>
        <GenericForm
          data={start.splash}
          fields={SPLASH_FIELDS}
          onChanged={(v: FormValues) => preview({ splashScreenUrl: textOrNull(v.splashScreenUrl), showLogoOnSplash: v.showLogoOnSplash === true, lightenSplash: v.lightenSplash === true })}
          onSave={saveBoth}
        />
      </div>
      <GenericForm
        data={start.intro}
        fields={INTRO_FIELDS}
        onChanged={(v: FormValues) => preview({ introVideoUrl: textOrNull(v.introVideoUrl) })}
        onSave={() => SavingNotifier.register(appNotifier.saveChange((held) => held)).catch(() => undefined)}
      />
    </div>
  );
}

/**
 * The order matters: `initialTab` is an index into this list, so 0 opens the theme and 1 the
 * splash screen.
 */
const TABS = ['theme', 'splash'] as const;

/**
 * The app's look: a preset or custom theme, its four colours and its font on the first tab; the
 * icon, the splash screen (shown in the phone while the tab is open) and the intro video on the
 * second. Every change shows in the preview at once and is then saved.
 */
export function DesignMenu({ initialTab }: { initialTab: 0 | 1 }) {
  // `initialTab` counts only on the first render; after that the tab is the menu's own state.
  const [tab, setTab] = useState<(typeof TABS)[number]>(TABS[initialTab]);
  // Runs on mount as well as on each switch, so opening the menu on the theme tab also brings the
  // phone to the home view.
  useEffect(() => {
    BuilderViewNotifier.set(tab === 'splash' ? BuilderView.splash : BuilderView.home);
  }, [tab]);
  // Hidden tabs are unmounted. Returning to the theme tab therefore shows the collapsed grid
  // again, and returning to the splash tab reads its start values afresh.
  return (
    <section className={classes.menu} aria-label="Design">
      <Tabs value={tab} onChange={(value) => setTab(value === 'splash' ? 'splash' : 'theme')} keepMounted={false}>
        <Tabs.List grow>
          <Tabs.Tab value="theme">Theme</Tabs.Tab>
          <Tabs.Tab value="splash" className={classes.splashTab}>
            {'Icon &\nSplash Screen'}
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="theme">
          <ThemeTab />
        </Tabs.Panel>
        <Tabs.Panel value="splash">
          <IconSplashTab />
        </Tabs.Panel>
      </Tabs>
    </section>
  );
}
