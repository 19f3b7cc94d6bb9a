import { useEffect, useRef, useState } from 'react';
import { ColorPicker, Popover, Radio, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { appNotifier, useAppSettings } from '@/core/app-record/app-notifier';
import { areaSettings } from '@/core/area-settings';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { copyWith, createLogoData, type LogoData } from '@/core/records/app-settings';
import { toCss } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { Fonts } from '@/core/theme/fonts';
import { FontDropdown } from '@/kit/builder-controls/font-dropdown';
import { useMediaChanges } from '@/features/media-library';
import { BuilderButton } from '@/kit/builder-button';
import { GradientButton } from '@/kit/builder-controls/gradient-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconBrush, iconCloudUpload } from '@/kit/icon-paths';
import { InfoBox } from '@/kit/info-box';
import { parseHexRgb, toHexRgb } from '@/kit/pickers';
import { cssVars, px, textStyleVars } from '@/kit/style-helpers';
import { imageOps } from '@/platform/image-ops';
import { openExternal } from '@/platform/url-launcher';
import { createLogger, logFailure } from '@/core/logging/logger';
import { logoPainter, logoWeight } from './logo-drawing';
import { fitLogoFontSize, logoAreaSize } from './logo-fitting';
import { BusyVeil } from '@/features/media-pickers/widgets/busy-veil';
import classes from './edit-logo-dialog.module.css';

const EDIT_LOGO_TITLE = 'Upload logo';
const DEFAULT_LOGO_TEXT = 'My app name';
const TEMPLATE_BUTTON_LABEL = 'Design on Canva';
const LogoEditorTexts = {
  uploading: 'Uploading Image',
  uploadFailed: 'Error uploading image',
} as const;

const log = createLogger('EditLogoDialog');

type LogoOption = 'Use text' | 'Upload';
const OPTIONS: readonly LogoOption[] = ['Use text', 'Upload'];

/** The width the logo area is taken to have before layout has given it one: the dialog's body. */
const UNMEASURED_WIDTH = 568;

const TEMPLATE_GRADIENT = { colors: [0xff00c4cc, 0xff7d2ae8] } as const;

/** The picture re-encoded as PNG (no metadata of the file goes with it); null when it cannot be decoded. */
async function reencoded(picture: File): Promise<File | null> {
  const ops = imageOps();
  const size = await ops.decode(picture);
  if (!size) return null;
  const png = await ops.crop(picture, { x: 0, y: 0, width: size.width, height: size.height }, { type: 'image/png' });
  return png ? new File([png], picture.name.replace(/\.[^.]*$/, '') + '.png', { type: 'image/png' }) : null;
}

/**
 * The width of the element given to the returned ref, kept up to date. The ref is a callback, so an
 * element the dialog's frame draws anew is measured anew.
 */
function useWidth(): [(element: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    const update = () => setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

interface EditLogoDialogProps {
  readonly close: (url: string | null) => void;
}

/**
 * The logo editor: a text logo drawn from the app's name in a chosen font, colour and weight, or
 * an uploaded picture. It edits a copy of the app's text-logo style: closing it changes nothing;
 * a saved text logo stores its style and its picture's address together once the picture is up.
 */
function EditLogoDialog({ close }: EditLogoDialogProps) {
  const settings = useAppSettings();
  const changes = useMediaChanges();
  const [option, setOption] = useState<LogoOption>('Use text');
  const [logo, setLogo] = useState<LogoData>(() => settings.logoData ?? createLogoData(settings.toolbarColor));
  const [text, setText] = useState(() => (settings.name != null && settings.name !== '' ? settings.name : DEFAULT_LOGO_TEXT));
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [areaRef, measuredWidth] = useWidth();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A font that arrives after the text was fitted changes its measure: fit it again.
  const [, setFontsLoaded] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const refit = () => setFontsLoaded((n) => n + 1);
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, []);

  const width = measuredWidth || UNMEASURED_WIDTH;
  const area = logoAreaSize(width);
  const fontSize = fitLogoFontSize(area.regionWidth, area.regionHeight, (size) => logoPainter().measure({ text, font: logo.font, bold: logo.bold }, size));
  const fontColor = toCss(logo.fontColor);
  const fontStyle = Fonts.getFont(logo.font, { fontSize, fontWeight: logoWeight(logo.bold) });

  // One save: the picture made, uploaded, then what goes with its address stored (not once the
  // dialog has gone). The dialog closes with the address once all is done; an upload that gives
  // none, or a step that fails, keeps it open with the upload's error.
  const upload = useMutation({
    networkMode: 'always',
    mutationFn: async ({ make, store }: { make: () => Promise<File | null>; store: (url: string) => Promise<unknown> }): Promise<string | null> => {
      const picture = await make();
      if (!picture) return null;
      const url = await changes.uploadPublic(picture);
      if (url != null && shown.current) await store(url);
      return url;
    },
  });
  const save = (make: () => Promise<File | null>, store: (url: string) => Promise<unknown>) =>
    upload.mutate(
      { make, store },
      {
        onSuccess: (url) => {
          if (!shown.current) return;
          if (url == null) setErrorMessage(LogoEditorTexts.uploadFailed);
          else close(url);
        },
        onError: () => {
          if (shown.current) setErrorMessage(LogoEditorTexts.uploadFailed);
        },
      },
    );

  const saveText = () => {
    setErrorMessage(null);
    const style = logo;
    (document.activeElement as HTMLElement | null)?.blur?.();
    save(
      async () => {
        const png = await logoPainter().draw({ text, font: style.font, bold: style.bold, color: toCss(style.fontColor) }, fontSize, width);
        // No name and no type of its own: the upload types it by its bytes and names it after the time.
        return png ? new File([png], '') : null;
      },
      (stored) => appNotifier.saveAppData(copyWith(App.settings, { logoData: style, logoUrl: stored })),
    );
  };

  const uploadPicture = () => {
    setErrorMessage(null);
    pickFile('image')
      .then((picked) => {
        if (!picked || !shown.current) return;
        save(
          async () => {
            const cropped = await cropImage(picked);
            return cropped ?? reencoded(picked);
          },
          async () => undefined,
        );
      })
      .catch(logFailure(log, 'Picking a picture'));
  };

  const content = (
    <div className={classes.content}>
      {errorMessage != null && <InfoBox color={BuilderColors.destructive} text={errorMessage} />}
      <div className={classes.topRow}>
        <Radio.Group value={option} onChange={(value) => setOption(value as LogoOption)} aria-label="Logo kind">
          <div className={classes.options}>
            {OPTIONS.map((o) => (
              <Radio key={o} value={o} label={o} />
            ))}
          </div>
        </Radio.Group>
        <GradientButton text={TEMPLATE_BUTTON_LABEL} trailing={<Icon path={iconBrush} size={18} color="#ffffff" />} gradient={TEMPLATE_GRADIENT} onPressed={() => openExternal(areaSettings().logoTemplateUrl)} />
      </div>
      {option === 'Use text' ? (
        <>
          <div className={classes.controls}>
            <FontDropdown className={classes.fontMenu} label="Font" value={logo.font} onChange={(font) => setLogo((l) => ({ ...l, font }))} />
            <Popover position="bottom" shadow="md" withinPortal={false}>
              <Popover.Target>
                <UnstyledButton className={classes.colourButton} aria-label="Font colour">
                  <span className={classes.colourA}>A</span>
                  <span className={classes.colourBar} style={cssVars({ '--logo-colour': fontColor })} />
                </UnstyledButton>
              </Popover.Target>
              <Popover.Dropdown>
                <ColorPicker
                  aria-label="Pick the font colour"
                  format="hex"
                  value={toHexRgb(logo.fontColor)}
                  onChange={(hex) => {
                    const color = parseHexRgb(hex);
                    if (color != null) setLogo((l) => ({ ...l, fontColor: color }));
                  }}
                />
              </Popover.Dropdown>
            </Popover>
            <UnstyledButton className={classes.boldToggle} data-on={logo.bold || undefined} aria-label="Bold" aria-pressed={logo.bold} onClick={() => setLogo((l) => ({ ...l, bold: !l.bold }))}>
              B
            </UnstyledButton>
          </div>
          <div className={classes.preview} style={cssVars({ '--logo-toolbar': toCss(settings.toolbarColor) })}>
            <div ref={areaRef} className={classes.logoArea} style={cssVars({ '--logo-region-height': px(area.regionHeight) })}>
              <input
                className={classes.logoText}
                aria-label="Logo text"
                value={text}
                onChange={(event) => setText(event.currentTarget.value)}
                style={cssVars(textStyleVars({ ...fontStyle, color: fontColor }))}
              />
            </div>
          </div>
        </>
      ) : (
        <UnstyledButton className={classes.dropBox} onClick={uploadPicture}>
          <Icon path={iconCloudUpload} size={40} color="#2b6ff2" />
          <span>Browse file to upload</span>
        </UnstyledButton>
      )}
      <div className={classes.bottom}>
        <BuilderButton text="Save" onPressed={() => (option === 'Upload' ? close(null) : saveText())} />
      </div>
      {upload.isPending && (
        <BusyVeil label={LogoEditorTexts.uploading} text={LogoEditorTexts.uploading} />
      )}
    </div>
  );

  return <BuilderDialog title={EDIT_LOGO_TITLE} width={600} content={content} />;
}

/** Opens the logo editor: the new logo's address, or null when it was closed without one. */
export async function editLogo(): Promise<string | null> {
  const url = await showBuilderDialog<string | null>((close) => <EditLogoDialog close={close} />, { target: 'page' });
  return url ?? null;
}
