/*
 * Picks the builder page's view from the screen width, the sign-up status and the spoof token, and
 * draws the desktop editor around the live preview. The mode lives in HomeRepo and the open panel
 * in the shared builder state, so the mode switch reaches the editor without props; zoom and
 * capture progress are the editor's own state. A screenshot run starts from the menu, which
 * preview mode alone enables, and passes a plan and a set of callbacks to runScreenshots. Those
 * callbacks change pages, mark the capture area, photograph it and download the results.
 */
import { createElement, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Loader, Menu as PopupMenu, Tooltip, UnstyledButton } from '@mantine/core';
import { useStore } from 'zustand';
import { App } from '@/core/app-holder';
import { areaSettings } from '@/core/area-settings';
import { userStore } from '@/core/auth/session-users';
import { BuilderNotifier, loadedStore, useBuilderData } from '@/core/builder/builder-state';
import { useReactSharedState } from '@/core/host/shared-state';
import { toCss } from '@/core/records/color';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { useScreenSize } from '@/core/utils/screen-size';
import { getAsset } from '@/core/utils/ui-utils';
import { HomeRepo, homeElementNotifierProvider, navigateToPageAtIndex, useIsPreview } from '@/features/home';
import { Icon } from '@/kit/icon';
import { iconAdd, iconBugReport, iconMoreHoriz, iconRemove, iconVisibilityOutlined } from '@/kit/icon-paths';
import { captureElement, downloadFiles, drawBanner } from '@/platform/view-capture';
import { openExternal } from '@/platform/url-launcher';
import { builderScreen, editorWidth, sidePanelLeft, Zoom } from './layout';
import { BANNER_SIZE, runScreenshots, screenshotPlan, type PixelSize } from './screenshots';
import { BuildingPage } from './views/building-page';
import { MobileWebBuilder } from './views/mobile-web-builder';
import { BuilderAppView } from './widgets/builder-app-view';
import { BuilderSidebar } from './widgets/builder-sidebar';
import { ChatBot } from './widgets/chat-bot';
import { DeploymentWidget } from './widgets/deployment-widget';
import { logFailure } from '@/features/builder/log-failure';
import { builderPagePorts } from './ports';
import classes from './web-builder.module.css';

/** The Builder/Preview switch: Builder mode edits, Preview mode shows the app as a client sees it. */
export function ModeSwitch() {
  // Used for drawing only; the click handler reads the repository itself.
  const preview = useIsPreview();
  const flip = () => {
    // Reads the mode at click time, not the value from the last render, so the toggle starts from
    // the current state.
    const next = !HomeRepo.isPreview;
    HomeRepo.isPreview = next;
    // Reordering ends only on the way into preview. Going back to Builder mode leaves that flag as
    // it is.
    if (next) homeElementNotifierProvider.setReordering(false);
    // Runs in both directions, so an item picked for editing in one mode is not carried into the
    // other.
    BuilderNotifier.clear();
  };
  return (
    <UnstyledButton className={classes.switch} data-preview={preview || undefined} onClick={flip} role="switch" aria-checked={preview} aria-label="Preview mode">
      <span className={classes.knob} />
      <Tooltip label="Builder mode">
        <img className={classes.hammer} src={getAsset('hammer.svg')} alt="" width={17} height={17} />
      </Tooltip>
      <Tooltip label="Preview mode">
        <span className={classes.eye}>
          <Icon path={iconVisibilityOutlined} size={24} />
        </span>
      </Tooltip>
    </UnstyledButton>
  );
}

/**
 * Holds no zoom of its own: the parent passes the value in and gets the next one through onZoom.
 * The steps and limits come from Zoom, and a button is disabled at its limit, so neither can ask
 * for a step beyond the range.
 */
export function ZoomRow({ zoom, onZoom }: { zoom: number; onZoom: (zoom: number) => void }) {
  return (
    <div className={classes.zoomRow}>
      <button type="button" className={classes.zoomButton} aria-label="Zoom out" disabled={!Zoom.canZoomOut(zoom)} onClick={() => onZoom(Zoom.zoomOut(zoom))}>
        <Icon path={iconRemove} />
      </button>
      <span className={classes.zoomText} aria-label="Zoom">
        {Zoom.percent(zoom)}
      </span>
      <button type="button" className={classes.zoomButton} aria-label="Zoom in" disabled={!Zoom.canZoomIn(zoom)} onClick={() => onZoom(Zoom.zoomIn(zoom))}>
        <Icon path={iconAdd} />
      </button>
    </div>
  );
}

/**
 * Frame callbacks run before the browser paints that frame, so this wait alone does not mean the
 * new state is on screen. The capture step therefore adds a short sleep after it.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * During a run the loader takes the place of the whole menu, so a second run cannot be chosen.
 * onChoose gets true for all pages and false for the current one.
 */
function ScreenshotMenu({ running, onChoose }: { running: boolean; onChoose: (allPages: boolean) => void }) {
  if (running) return <Loader size={28} color="#292929" aria-label="Taking screenshots" />;
  return (
    <PopupMenu position="top-end" radius={8}>
      <PopupMenu.Target>
        <button type="button" className={classes.dots} aria-label="Screenshots">
          <Icon path={iconMoreHoriz} size={28} />
        </button>
      </PopupMenu.Target>
      <PopupMenu.Dropdown>
        <PopupMenu.Item onClick={() => onChoose(true)}>Take screenshots for App Store</PopupMenu.Item>
        <PopupMenu.Item onClick={() => onChoose(false)}>Screenshot this page only</PopupMenu.Item>
      </PopupMenu.Dropdown>
    </PopupMenu>
  );
}

/** The AI program build's banner, drawn by the programs area. */
function AiProgramBanner() {
  // The component is looked up in the port at each render. The port has to return the same
  // component each time, because React remounts the banner when the element type changes.
  return createElement(builderPagePorts.aiProgramBanner.get());
}

/** The coach's desktop editor around the live phone-frame preview. */
export function BuilderEditor({ app }: { app: ReactNode }) {
  const preview = useIsPreview();
  const screen = useScreenSize();
  const builderData = useBuilderData();
  const loaded = useStore(loadedStore);
  // Keeps the sidebar once the data has loaded, even if the loaded flag later falls back to false.
  // Unmounting it would reset the selected menu. Preview mode still removes it, whatever this
  // value is.
  const [showSidebar, setShowSidebar] = useState(false);
  // Set in the same render that first sees the flag, and never reset.
  if (loaded && !showSidebar) setShowSidebar(true);
  // Starts at 1, the unscaled size; any value above 1 also marks the preview area as panning.
  const [zoom, setZoom] = useState(1);
  // Null means no picture is being prepared. An object with a null size means capturing without a
  // fixed shape, and one with a size also sets the aspect ratio. The wrapper object keeps the
  // first two cases apart.
  const [capturing, setCapturing] = useState<{ size: PixelSize | null } | null>(null);
  // Covers the whole run, while the capturing state can go on and off within it as the runner
  // calls onCapturing.
  const [running, setRunning] = useState(false);
  const captureArea = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const editor = useRef<HTMLDivElement>(null);
  const [spacerLeft, setSpacerLeft] = useState<number | null>(null);
  // A popup menu wins over options when both are set. With neither, no side panel is drawn.
  const panel = builderData.popupMenu ?? builderData.options ?? null;

  // Measures where the spacer beside the phone sits, which gives the side panel its left position.
  // A layout effect does this before the browser paints, so the panel is not first seen at an old
  // place. The dependencies are the values that can move the spacer or bring up the panel; a new
  // one that shifts the layout belongs there too.
  useLayoutEffect(() => {
    const place = () => {
      const at = spacer.current?.getBoundingClientRect();
      const origin = editor.current?.getBoundingClientRect();
      // Both rectangles are relative to the viewport, so their difference is the offset inside the
      // editor and does not change with scrolling. With the spacer at 900 and the editor at -100,
      // the result is 1000. If either element is absent, the value is null.
      setSpacerLeft(at && origin ? at.left - origin.left : null);
    };
    place();
    // A window resize can move the spacer without changing any dependency of this effect.
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [zoom, preview, showSidebar, panel]);

  const takeScreenshots = async (allPages: boolean) => {
    // Pages are captured as a client sees them, so outside preview mode the call ends without
    // doing anything. It also ends if this render already knows of a run.
    if (!HomeRepo.isPreview || running) return;
    setRunning(true);
    // The plan is built once from the number of bottom elements at the start; pages added during
    // the run are not picked up.
    const steps = screenshotPlan(homeElementNotifierProvider.state.bottomElements.length, allPages);
    const settings = App.settings;
    try {
      const result = await runScreenshots(steps, {
        openPage: navigateToPageAtIndex,
        wait: sleep,
        // Called by the runner for each picture. The frame and the 20 ms pause give React and the
        // browser time to draw the new page and capture shape before the element is read. The
        // result is null if the capture area is no longer mounted.
        capture: async (size) => {
          await nextFrame();
          await sleep(20);
          const area = captureArea.current;
          return area ? captureElement(area, size) : null;
        },
        banner: () => drawBanner(BANNER_SIZE, toCss(settings.toolbarColor), settings.logoUrl),
        download: downloadFiles,
        // The size travels with the flag, because the capture area takes its aspect ratio from it.
        onCapturing: (on, size) => setCapturing(on ? { size } : null),
      });
      // A failure returned by the runner ends here in the debug log. One that is thrown passes
      // through the finally block to the catch where the menu starts the run.
      if ('error' in result) console.debug(`Screenshots failed: ${result.error instanceof Error ? result.error.message : String(result.error)}`);
    } finally {
      // Must also happen after a throw: otherwise the loader would stay in place of the menu and
      // the running check would refuse later runs.
      setCapturing(null);
      setRunning(false);
    }
  };

  const clearOnBackground = (event: MouseEvent<HTMLElement>) => {
    // The target is the innermost element clicked, so a click that bubbles up from the phone or a
    // control does not carry the marker. The attribute's value is an empty string, which is falsy,
    // hence the comparison with undefined.
    if ((event.target as HTMLElement).dataset.background !== undefined) BuilderNotifier.clear();
  };

  const bugReportUrl = areaSettings().bugReportUrl;
  // Width over height, so a size of 600 by 1200 gives 0.5. Null when nothing is being captured or
  // the capture has no fixed size.
  const aspect = capturing?.size ? capturing.size.width / capturing.size.height : null;
  // The cast is needed because the CSSProperties type does not know custom properties. Lengths
  // carry their px unit, while the zoom is a bare number.
  const vars = { '--editor-width': `${editorWidth(screen.width)}px`, '--zoom': String(zoom), '--panel-left': `${sidePanelLeft(spacerLeft)}px` } as CSSProperties;
  const captureVars = aspect != null ? ({ '--capture-aspect': String(aspect) } as CSSProperties) : undefined;

  return (
    <div className={classes.scroller}>
      <div className={classes.editor} style={vars} ref={editor}>
        {/* A tap on the background (no control takes it) ends the editing of an item. */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div className={classes.main} data-background="" data-preview={preview || undefined} onClick={clearOnBackground}>
          <div className={classes.sidebarColumn} data-background="" data-preview={preview || undefined}>
            {!preview && showSidebar && (
              <BuilderThemeScope className={classes.fill}>
                <BuilderSidebar />
              </BuilderThemeScope>
            )}
          </div>
          <div className={classes.previewArea} data-background="" data-panning={zoom > 1 || undefined}>
            <div className={classes.zoomed} data-background="">
              <div className={classes.gap} data-background="" />
              <div
                ref={captureArea}
                className={classes.captureArea}
                data-capturing={capturing != null || undefined}
                data-aspect={aspect != null || undefined}
                style={captureVars}
              >
                <div className={classes.phoneShadow} data-preview={preview || undefined}>
                  <BuilderAppView>{app}</BuilderAppView>
                </div>
              </div>
              <div ref={spacer} className={classes.spacer} data-background="" />
            </div>
          </div>
        </div>
        <BuilderThemeScope className={classes.layers}>
          <section className={classes.switchPlace} aria-label="Mode">
            <ModeSwitch />
          </section>
          <section className={classes.screenshotPlace} data-shown={preview || undefined} inert={!preview} aria-label="Store screenshots">
            <ScreenshotMenu running={running} onChoose={(all) => takeScreenshots(all).catch(logFailure('Screenshots'))} />
          </section>
          <aside className={classes.rightColumn} data-shown={!preview || undefined} inert={preview} aria-label="Zoom and publishing">
            <ZoomRow zoom={zoom} onZoom={setZoom} />
            <div className={classes.deployment}>
              <DeploymentWidget />
            </div>
          </aside>
          {panel != null && (
            <div className={classes.sidePanel} data-side-panel="">
              {panel}
            </div>
          )}
          {!preview && bugReportUrl && (
            <button type="button" className={classes.bugReport} onClick={() => openExternal(bugReportUrl)}>
              <Icon path={iconBugReport} size={20} />
              Report a bug
            </button>
          )}
          <div className={classes.chatPlace}>
            <ChatBot />
          </div>
          <div className={classes.aiBannerPlace}>
            <AiProgramBanner />
          </div>
        </BuilderThemeScope>
      </div>
    </div>
  );
}

/**
 * The builder root: the building page while the coach's app is being made for them, the mobile
 * page on a narrow screen, else the editor. `app` is the client app it shows in the phone.
 */
export function WebBuilder({ app }: { app: ReactNode }) {
  const screen = useScreenSize();
  // A user without loaded data and a user without a status both become null here.
  const signupStatus = useStore(userStore, (s) => s.user.postgresData?.signupStatus ?? null);
  const spoofToken = useReactSharedState((s) => s.postgresSpoofToken ?? null);
  // All hooks come before the early returns below, so their order stays the same when the kind of
  // screen changes.
  const kind = builderScreen(screen.width, signupStatus, spoofToken);
  if (kind === 'building') return <BuildingPage />;
  if (kind === 'mobile') return <MobileWebBuilder app={app} />;
  return <BuilderEditor app={app} />;
}

export default WebBuilder;
