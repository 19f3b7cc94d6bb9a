import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useMutation } from '@tanstack/react-query';
import { navigateToPage } from '@/features/home/home-navigation';
import { appNotifier, useAppSettings } from '@/core/app-record/app-notifier';
import { isBuilder, useIsBuilder } from '@/core/host/shared-state';
import { signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { copyWith } from '@/core/records/app-settings';
import { ContextExtension } from '@/core/utils/view-extensions';
import { Icon } from '@/kit/icon';
import { JigglingWidget } from '@/kit/jiggling-widget';
import { CustomImage } from '@/kit/image/custom-image';
import { ProfilePic } from '@/kit/profile-pic';
import { useSelectedUser, useSignedInUser } from '@/features/users';
import type { HomeElement } from '@/features/home/home-element';
import { homeElementNotifierProvider, useHomeElementSetup } from '@/features/home/home-element-notifier';
import { dropOnTopButton, elementIsActive } from '@/features/home/home-element-setup';
import { PHONE_MAX_WIDTH } from '@/features/home/layout';
import { homeAppBarPorts, unreadMessagesPort } from '@/features/home/ports';
import { dragSourceProps, dropTargetProps, showCannotMoveDialog, useCanDragElements, useIsDragged, useStoreDrop } from './element-drag';
import buttons from './element-button.module.css';
import classes from './home-app-bar.module.css';
import { cssVars } from '@/kit/style-helpers';
import hidden from '@/kit/visually-hidden.module.css';
import { usePageTitleShown } from '@/kit/page-title';

/** The unread count the messaging area supplies; the view renders again when it changes. */
function useUnreadMessages(): number | null {
  const source = unreadMessagesPort.get();
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

/** In the builder, an admin picks a new logo, which is stored with the app record. Elsewhere it does nothing. */
export async function handleLogoTap(): Promise<void> {
  const editLogo = homeAppBarPorts.editLogo.get();
  if (!isBuilder() || !signedInUser().isAdmin || !editLogo) return;
  const url = await editLogo();
  if (!url) return;
  await appNotifier.saveAppData(copyWith(appNotifier.state, { logoUrl: url }));
}

const isHttpUrl = (url: string) => /^https?:\/\//i.test(url.trim());

/** An SVG picture in one colour: the picture is the mask of a coloured square. */
function TintedSvg({ url, color }: { url: string; color: string }) {
  const mask = `url("${encodeURI(url.trim()).replace(/"/g, '%22')}")`;
  return <span aria-hidden="true" className={buttons.tintedPicture} style={cssVars({ '--tint-color': color, '--tint-mask': mask })} />;
}

function ElementIcon({ element, active }: { element: HomeElement; active: boolean }) {
  const picture = useSelectedUser((u) => u.imageUrl);
  const unread = useUnreadMessages();
  let icon: ReactNode;
  if (element.type === 'profile' && picture) {
    icon = <ProfilePic imageUrl={picture} radius={18} label={element.name} />;
  } else {
    const color = element.position === 'bottom' && !active ? 'var(--app-bottom-bar-unselected)' : 'var(--app-bottom-bar-selected)';
    icon =
      element.iconUrl && isHttpUrl(element.iconUrl) ? <TintedSvg url={element.iconUrl} color={color} /> : <Icon icon={element.icon} size={28} color={color} />;
  }
  const badge = element.type === 'messaging' && unread != null && unread >= 1 ? unread : null;
  return (
    <>
      <span className={buttons.elementIcon} data-element-icon="">
        {icon}
      </span>
      {badge != null ? (
        <span className={buttons.badge} aria-hidden="true">
          {badge > 99 ? '99+' : badge}
        </span>
      ) : null}
    </>
  );
}

/**
 * The icon of an entry: the acted-for user's picture for a profile entry when they have one, else
 * the entry's picture or icon, 28 across, in the bottom bar's unselected colour for a bottom entry
 * that is not the current page and in its selected colour otherwise. A messaging entry carries the
 * unread count.
 */
export function actionButtonFromElement(element: HomeElement, active = false): ReactNode {
  return <ElementIcon element={element} active={active} />;
}

/** The accessible name of an entry's button: its name, with the unread count of a messaging entry. */
function useButtonLabel(element: HomeElement): string {
  const unread = useUnreadMessages();
  return element.type === 'messaging' && unread != null && unread >= 1 ? `${element.name}, ${unread} unread` : element.name;
}

/** Opens an entry; an entry without a page is logged instead. */
export function openElement(element: HomeElement): void {
  try {
    navigateToPage(element);
  } catch (error) {
    debugLog(`Cannot open "${element.name}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * One top button. Another entry dropped onto it swaps places with it (the setup is stored without
 * waiting), or is refused with a message when either may not take the other's place.
 */
function TopElementButton({ element }: { element: HomeElement }) {
  const reordering = useHomeElementSetup((s) => s.isReordering);
  const canDrag = useCanDragElements();
  const dragged = useIsDragged(element);
  const label = useButtonLabel(element);
  const storeDrop = useStoreDrop();
  const onDrop = (dropped: HomeElement) => {
    const result = dropOnTopButton(homeElementNotifierProvider.state, dropped, element);
    if ('refusal' in result) showCannotMoveDialog(result.refusal, result.dialogWidth);
    else storeDrop(result.setup);
  };
  const button = (
    <button
      type="button"
      className={buttons.iconButton}
      aria-label={label}
      title={element.name}
      data-dragged={dragged ? '' : undefined}
      onClick={() => openElement(element)}
      {...dragSourceProps(element, canDrag)}
      {...dropTargetProps(canDrag, onDrop)}
    >
      {actionButtonFromElement(element, true)}
    </button>
  );
  return reordering ? <JigglingWidget>{button}</JigglingWidget> : button;
}

function LogoArea() {
  const { logoUrl, name } = useAppSettings();
  const builder = useIsBuilder();
  const admin = useSignedInUser((u) => u.isAdmin);
  const fallback = <span className={classes.name}>{name || 'Upload Logo'}</span>;
  // A changed logo replaces the old one only once it has loaded.
  const content = logoUrl ? <CustomImage url={logoUrl} height={48} fit="contain" alt={name || 'Logo'} className={classes.logo} errorWidget={fallback} /> : fallback;
  // A failed save is logged by the app notifier; the bar goes on showing the logo it has.
  const logo = useMutation({ mutationFn: handleLogoTap });
  const tap = () => logo.mutate();
  const area =
    builder && admin ? (
      // A text logo's words are part of the button's name, as they are what the user sees on it.
      <button type="button" className={classes.title} data-editable="" aria-label={logoUrl ? 'Change logo' : `${name || 'Upload Logo'}, change logo`} onClick={tap}>
        {content}
      </button>
    ) : (
      <div className={classes.title}>{content}</div>
    );
  // The onboarding tour's highlight wraps the logo once the builder supplies it.
  return createElement(homeAppBarPorts.highlight.get(), { name: 'logo', onTap: tap, children: area });
}

/**
 * The page's top-level heading, which the design does not show: the name of the entry whose page
 * is open, else the app's name, while the page shows no title of its own.
 */
function PageHeading() {
  const { pathname } = useLocation();
  const entryName = useHomeElementSetup((s) => s.allElements.find((element) => elementIsActive(element, pathname))?.name ?? null);
  const appName = useAppSettings((s) => s.name);
  // A page that draws its own title (messages, records, charts…) is named by it alone.
  if (usePageTitleShown()) return null;
  return <h1 className={hidden.visuallyHidden}>{entryName || appName || 'Home'}</h1>;
}

/**
 * The app bar of the home page and the other main pages: the logo or the app's name in the middle
 * and the top-left and top-right entries as round buttons. On a desktop screen outside the builder
 * the side menu shows the logo and the entries, so the bar stays empty. It carries the page's
 * heading, read by screen readers only.
 */
export function HomeAppBar() {
  const builder = useIsBuilder();
  const width = ContextExtension.useWidth();
  const displayType = useAppSettings((s) => s.displayType);
  const topLeft = useHomeElementSetup((s) => s.topLeftElement);
  const topRight = useHomeElementSetup((s) => s.topRightElement);
  const phoneLayout = builder || width <= PHONE_MAX_WIDTH;
  const placeholder = <span className={classes.placeholder} aria-hidden="true" />;
  return (
    <header className={classes.bar} data-builder={builder ? '' : undefined}>
      <PageHeading />
      <div className={`${classes.side} ${classes.sideStart}`}>
        {displayType === 'bottomNav' && topLeft && phoneLayout ? (
          <TopElementButton element={topLeft} />
        ) : (
          placeholder
        )}
      </div>
      {phoneLayout ? <LogoArea /> : <div />}
      <div className={`${classes.side} ${classes.sideEnd}`}>
        {topRight && phoneLayout ? <TopElementButton element={topRight} /> : placeholder}
      </div>
    </header>
  );
}
