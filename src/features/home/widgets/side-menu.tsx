import { useLocation } from 'react-router';
import { App } from '@/core/app-holder';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { Icon } from '@/kit/icon';
import { CustomImage } from '@/kit/image/custom-image';
import type { HomeElement } from '@/features/home/home-element';
import { useHomeElementSetup } from '@/features/home/home-element-notifier';
import { elementIsActive, type HomeElementSetup } from '@/features/home/home-element-setup';
import { openElement } from './home-app-bar';
import classes from './side-menu.module.css';

/** The app's switch that puts the middle bottom entry first. */
const CENTER_NAV_FLAG = 'center_nav';

/** Whether the app has the "center_nav" switch on; it is off unless the app's switches say so. */
function isCenterNavOn(featureFlags: Readonly<Record<string, boolean>> = App.settings.featureFlags): boolean {
  return Object.hasOwn(featureFlags, CENTER_NAV_FLAG) && featureFlags[CENTER_NAV_FLAG] === true;
}

/** The bottom entries in side-menu order: with "center_nav" on, the middle one (count ÷ 2, rounded down) first. */
function sideMenuBottomEntries(bottom: readonly HomeElement[], centerNav: boolean): HomeElement[] {
  if (!centerNav || bottom.length === 0) return [...bottom];
  const middle = Math.floor(bottom.length / 2);
  return [bottom[middle]!, ...bottom.filter((_, i) => i !== middle)];
}

/** The top entries in side-menu order: top right, then top left. */
const sideMenuTopEntries = (setup: Pick<HomeElementSetup, 'topLeftElement' | 'topRightElement'>): HomeElement[] =>
  [setup.topRightElement, setup.topLeftElement].filter((e): e is HomeElement => e != null);

function SideMenuLogo() {
  const { logoUrl, name } = useAppSettings();
  // Without a usable picture the app's name stands in, as in the app bar.
  const fallback = <span className={classes.name}>{name || 'Home'}</span>;
  return (
    <div className={classes.logo}>
      {logoUrl ? <CustomImage url={logoUrl} height={56} fit="contain" alignment="left center" alt={name || 'Logo'} errorWidget={fallback} /> : fallback}
    </div>
  );
}

function SideMenuEntry({ element, active }: { element: HomeElement; active: boolean }) {
  return (
    <li>
      <button type="button" className={classes.item} aria-current={active ? 'page' : undefined} onClick={() => openElement(element)}>
        <Icon icon={element.icon} size={24} />
        <span>{element.name}</span>
      </button>
    </li>
  );
}

/**
 * The desktop side menu: the app's logo, then the bottom entries, a divider, the top-right and
 * top-left entries and another divider. The current page's entry is filled.
 */
export function HomeSideMenu() {
  const setup = useHomeElementSetup();
  const flags = useAppSettings((s) => s.featureFlags);
  const { pathname } = useLocation();
  const bottom = sideMenuBottomEntries(setup.bottomElements, isCenterNavOn(flags));
  const top = sideMenuTopEntries(setup);
  const entry = (element: HomeElement, key: string) => <SideMenuEntry key={key} element={element} active={elementIsActive(element, pathname)} />;
  return (
    <nav className={classes.menu} aria-label="Side menu">
      <SideMenuLogo />
      {/* Two lists with dividers between them: a list holds only its entries. */}
      <div className={classes.entries}>
        <ul className={classes.list}>{bottom.map((element, i) => entry(element, `bottom-${i}`))}</ul>
        <hr className={classes.divider} />
        {top.length > 0 ? (
          <>
            <ul className={classes.list}>{top.map((element, i) => entry(element, `top-${i}`))}</ul>
            <hr className={classes.divider} />
          </>
        ) : null}
      </div>
    </nav>
  );
}
