import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Switch } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { SavingNotifier } from '@/core/builder/builder-state';
import { config } from '@/core/config';
import { navigateToPath } from '@/core/navigation/navigation';
import type { AppFeature } from '@/core/records/app-feature';
import { getVideo } from '@/core/records/feature-videos';
import { BuilderColors } from '@/core/theme/builder-theme';
import { activeFeatureServiceProvider, useActiveFeatures } from '@/core/switches/active-features';
import { homeElementNotifierProvider, useHomeElementSetup, type HomeElement } from '@/features/home';
import { AppFeatures } from '@/core/records/app-feature';
import { Icon } from '@/kit/icon';
import { iconAdd, iconSettings } from '@/kit/icon-paths';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { logFailure } from '@/features/builder/log-failure';
import { featureOfType, generateUniqueCustomPageName, newCustomPage, pageLimitReached, pageRows, PAGELESS_FEATURES } from './feature-pages';
import { showDeleteConfirmation, showTooManyPagesError, updateElementPage } from './page-dialog';
import { PageIcon } from './page-icon';
import classes from './features-menu.module.css';

const SAVE_FAILED = 'Error saving. Please check your input.';

/** A save the notifiers have logged on failure; the coach is told it did not go through. */
const sayIfFailed = (save: Promise<unknown>): Promise<void> =>
  save.then(
    () => undefined,
    () => {
      showPrettySnackbar(SAVE_FAILED);
    },
  );

/** A copy of the current setup to change and hand to `saveHomeElements`. */
const setupCopy = () => homeElementNotifierProvider.state.copyWith();

/** Adds a page at the first free slot and saves the whole navigation. */
async function addPage(element: HomeElement): Promise<void> {
  const setup = setupCopy();
  setup.addElement(element);
  await homeElementNotifierProvider.saveHomeElements(setup);
}

async function switchPageOn(element: HomeElement): Promise<void> {
  if (pageLimitReached(homeElementNotifierProvider.state)) {
    await showTooManyPagesError();
    return;
  }
  const edited = await updateElementPage(element);
  if (!edited) return;
  await sayIfFailed(addPage(edited));
}

async function switchPageOff(element: HomeElement): Promise<void> {
  const setup = setupCopy();
  if (element.type !== 'custom' || (await showDeleteConfirmation())) {
    setup.removeElement(element);
    navigateToPath('/home');
  }
  await sayIfFailed(homeElementNotifierProvider.saveHomeElements(setup));
}

async function editPage(element: HomeElement): Promise<void> {
  const edited = await updateElementPage(element);
  if (!edited) return;
  await sayIfFailed(SavingNotifier.register(homeElementNotifierProvider.updateHomeElement(edited)));
}

/** One page of the app with its switch, and its settings while it is on. */
function FeaturePageTile({ element, active, onHover }: { element: HomeElement; active: boolean; onHover: (feature: AppFeature | null) => void }) {
  const toggle = useMutation({ mutationFn: (on: boolean) => (on ? switchPageOn(element) : switchPageOff(element)) });
  return (
    <div className={classes.row} onMouseEnter={() => onHover(featureOfType(element.type))} onMouseLeave={() => onHover(null)} data-active={active || undefined}>
      <PageIcon element={element} size={28} color={active ? BuilderColors.accent : 'rgb(128 128 128 / 70%)'} />
      <span className={classes.rowName}>{element.name}</span>
      {active && (
        <button type="button" className={classes.gear} aria-label={`Settings of ${element.name}`} onClick={() => editPage(element).catch(logFailure('Editing the page'))}>
          <Icon path={iconSettings} size={20} />
        </button>
      )}
      <Switch aria-label={element.name} color="#2b6ff2" checked={active} disabled={toggle.isPending} onChange={(event) => toggle.mutate(event.currentTarget.checked)} />
    </div>
  );
}

/** A feature without a page of its own, with its switch. */
function FeatureTile({ feature, active, onHover }: { feature: AppFeature; active: boolean; onHover: (feature: AppFeature | null) => void }) {
  const service = activeFeatureServiceProvider();
  const toggle = useMutation({
    mutationFn: (on: boolean) => (on ? service.enableFeature(feature) : service.disableFeature(feature)),
    onError: () => showPrettySnackbar(SAVE_FAILED),
  });
  return (
    <div className={classes.row} onMouseEnter={() => onHover(feature)} onMouseLeave={() => onHover(null)}>
      <span className={`${classes.rowName} ${classes.featureName}`}>{feature.title}</span>
      <Switch aria-label={feature.title} color="#2b6ff2" checked={toggle.isPending ? toggle.variables : active} onChange={(event) => toggle.mutate(event.currentTarget.checked)} />
    </div>
  );
}

async function addCustomPage(): Promise<void> {
  const setup = homeElementNotifierProvider.state;
  if (pageLimitReached(setup)) {
    await showTooManyPagesError();
    return;
  }
  const page = newCustomPage(generateUniqueCustomPageName(setup));
  sayIfFailed(addPage(page)).catch(() => undefined);
  await activeFeatureServiceProvider().enableFeature(AppFeatures.customPage);
}

/** "Custom page": a new page of the app with a folder of its own. */
function CustomPageAddButton() {
  const add = useMutation({ mutationFn: addCustomPage, onError: () => showPrettySnackbar(SAVE_FAILED) });
  return (
    <button type="button" className={classes.customButton} disabled={add.isPending} onClick={() => add.mutate()}>
      <Icon path={iconAdd} size={18} />
      Custom page
    </button>
  );
}

/**
 * The intro clip of the hovered feature beside the menu, looping; with sound when the browser
 * allows it, muted when it refuses sound without a click. Clips come from the file store; without
 * one set, there are none.
 */
function HoverClip({ feature }: { feature: AppFeature | null }) {
  const video = useRef<HTMLVideoElement>(null);
  const base = config().fileStoreBaseUrl;
  const src = feature && base !== '' ? getVideo(feature, base) : '';
  useEffect(() => {
    const player = video.current;
    if (!player || src === '') return;
    player.muted = false;
    player.play()?.catch(() => {
      player.muted = true;
      player.play()?.catch(() => undefined);
    });
  }, [src]);
  if (src === '' || typeof document === 'undefined') return null;
  return createPortal(
    <div className={classes.clip} data-feature-clip={feature?.flag}>
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- the feature clips come without caption files */}
      <video ref={video} src={src} loop playsInline className={classes.clipVideo} aria-label={`${feature?.title ?? ''} intro`} />
    </div>,
    document.body,
  );
}

/**
 * The "Features" menu: the app's pages with a switch each (the pages are moved by dragging them
 * in the phone while this menu is open), custom pages, and the features without a page.
 */
export function FeaturesMenu() {
  const setup = useHomeElementSetup();
  const active = useActiveFeatures();
  const [hovered, setHovered] = useState<AppFeature | null>(null);
  const rows = pageRows(setup);
  return (
    <section className={classes.menu} aria-label="Features">
      <div className={classes.header}>
        <h3 className={classes.heading}>Pages</h3>
        <CustomPageAddButton />
      </div>
      {rows.map(({ element, active: on }) => (
        <FeaturePageTile key={`${on ? 'on' : 'off'}:${element.id ?? element.type}:${element.name}`} element={element} active={on} onHover={setHovered} />
      ))}
      <h3 className={classes.heading}>App Features</h3>
      {PAGELESS_FEATURES.map((feature) => (
        <FeatureTile key={feature.flag} feature={feature} active={active.some((f) => f.flag === feature.flag)} onHover={setHovered} />
      ))}
      <HoverClip feature={hovered} />
    </section>
  );
}
