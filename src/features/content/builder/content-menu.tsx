/*
 * Draws the sidebar menu from which a coach puts ready-made content on a page. Each tile names a
 * template: a drag starts a builder drag session with a fresh copy of it, while a click or key
 * press hands the name to tapTemplate, which finds or opens a folder page through the TapTarget
 * and drops a copy there. The default target forwards to HomeRepo, where the folder page on screen
 * registers its drops. Two plain buttons insert nothing and ask the parent to show another menu
 * instead.
 */
import type { CSSProperties, DragEvent, KeyboardEvent, ReactNode } from 'react';
import { endBuilderDrag } from '@/core/builder/drag-session';
import { startMenuDrag } from '@/core/builder/menu-drag';
import { createLogger, logFailure } from '@/core/logging/logger';
import { getCurrentPath, navigateToPath, pushPath } from '@/core/navigation/navigation';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { CustomExpansionView } from '@/kit/builder-controls/custom-expansion-view';
import { HoverTooltip } from '@/kit/hover-tooltip';
import { Icon } from '@/kit/icon';
import { iconCalendarToday, iconDragIndicator, iconInfoOutline, iconLink, iconPhotoLibrary, iconPublic, iconSearch } from '@/kit/icon-paths';
import { HomeRepo } from '@/features/home';
import type { Program } from '@/features/content/program';
import { contentTemplate, isTappable, tapTemplate, type TapTarget, type TemplateName, templateCopy } from './content-templates';
import classes from './content-menu.module.css';
import { cssVars, cx } from '@/kit/style-helpers';

const log = createLogger('ContentMenu');

/** The home content page, under its "Programs" app bar. */
const HOME_CONTENT_PATH = '/home/programs';

/** The folder on screen as the content menu's taps reach it. */
export const previewTapTarget: TapTarget = {
  // A registered dropProgram is the sign that a folder page is taking drops. The store is read at
  // the moment of the tap rather than subscribed to, so the answer is current and the menu does
  // not render again when pages come and go.
  hasFolder: () => HomeRepo.store.getState().dropProgram != null,
  currentPath: getCurrentPath,
  // Runs only when navigateToPrograms finds no usable folder page, for example on "/progress", or
  // at "/home" with nothing registered. The order counts: "/home" is navigated to first, and the
  // content page is then pushed after it.
  openHomeContent: async () => {
    navigateToPath('/home');
    pushPath(HOME_CONTENT_PATH);
    // The page registers its drops once it has built; the one shown before may still be registered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This answer decides the tap: on false, tapTemplate returns without dropping anything and
    // without an error.
    return HomeRepo.whenRegistered();
  },
  // The arrow looks the method up on HomeRepo at each call and keeps it bound to that object,
  // which passing the bare method would not do.
  dropProgram: (program) => HomeRepo.dropProgram(program),
  dropTextTile: (tile) => HomeRepo.dropTextTile(tile),
};

/**
 * Without a tapTarget the menu uses previewTapTarget; passing another one lets the taps be
 * recorded or sent elsewhere without touching HomeRepo. Drags do not go through it.
 */
export interface ContentMenuProps {
  /** Switches the sidebar to the media or forms menu. */
  readonly onSelectMenu: (menu: 'media' | 'forms') => void;
  /** Where taps go (the folder on screen). */
  readonly tapTarget?: TapTarget;
}

/**
 * The carousel card draws the first four and the grid card all six. Each colour is also the React
 * key of its square, so the values must stay distinct.
 */
const SQUARE_COLOURS = ['#f6a5c0', '#9fd3f5', '#b7e4a8', '#ffd59e', '#c9b6f2', '#f5b7a3'];

/** Each integration's logo: a drawing of our own in the service's colour. */
function IntegrationLogo({ name }: { name: 'Calendly' | 'TypeForm' | 'JotForm' }) {
  // The table is indexed by the name's literal type, so an integration added to that type without
  // an entry here fails to compile.
  const look = { Calendly: { fill: '#006bff', letter: 'C' }, TypeForm: { fill: '#262627', letter: 'T' }, JotForm: { fill: '#ff6100', letter: 'J' } }[name];
  return (
    <svg className={classes.logo} viewBox="0 0 24 24" aria-hidden="true">
      <rect width="24" height="24" rx="6" fill={look.fill} />
      <text x="12" y="17" textAnchor="middle" fontSize="14" fontWeight="700" fontFamily="sans-serif" fill="white">
        {look.letter}
      </text>
    </svg>
  );
}

/**
 * The size is given by the caller to suit the length of the message: 230 by 115 for the long
 * folder text, 240 by 55 for the one-sentence integration tips. The children are what is hovered,
 * either an info icon or a whole tile.
 */
function Tip({ message, width, height, children }: { message: string; width: number; height: number; children: ReactNode }) {
  return (
    <HoverTooltip message={message} side="right" size={{ width, height }}>
      {children}
    </HoverTooltip>
  );
}

/** A template tile: dragged, it carries a copy of its template; tapped (where it has a tap), one goes in first. */
function TemplateTile({ name, label, className, style, target, children }: { name: TemplateName; label: string; className: string | undefined; style?: CSSProperties; target: TapTarget; children: ReactNode }) {
  // Fixed by the template's name alone. A drag-only tile such as the grid looks and focuses like
  // the others, but its click and keys insert nothing.
  const tappable = isTappable(name);
  const tap = () => {
    // The event handler does not wait for the promise, so a rejection has to be caught here or it
    // would go unhandled; it is logged with the tile's label, as in "Inserting Header 1". A tap
    // that finds no folder page resolves normally and logs nothing.
    if (tappable) tapTemplate(name, target).catch(logFailure(log, `Inserting ${label}`));
  };
  // The copy is taken when the drag starts, not when the tile renders, so two drags of one tile
  // never share a record. The kind travels with it because the folder needs it to know how to take
  // the record.
  const onDragStart = (event: DragEvent<HTMLElement>) => {
    const { kind, record } = templateCopy(name);
    startMenuDrag(event, { kind, record, title: label }, 250);
  };
  // A div with the button role gets no keyboard activation from the browser, unlike a real button,
  // so Enter and Space are mapped to the tap here.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from scrolling the menu while a tile has the focus.
      event.preventDefault();
      tap();
    }
  };
  // The dragend event fires after a drop and after a cancelled drag alike, so endBuilderDrag
  // clears the session in both cases. The data-template attribute carries the template's name into
  // the page, where the tests find tiles by it.
  return (
    <div
      className={className}
      style={style}
      draggable
      role="button"
      tabIndex={0}
      data-template={name}
      onDragStart={onDragStart}
      onDragEnd={endBuilderDrag}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/**
 * The builder's content menu: ready-made templates of folders, a carousel and grid, a search bar,
 * texts, an article, links, outside integrations and the home calendar tile, each dragged onto the
 * phone's page or tapped to go in first on the open page.
 */
export function ContentMenu({ onSelectMenu, tapTarget = previewTapTarget }: ContentMenuProps) {
  // The flag decides only whether the grid card is drawn. The hook stays at the top level, outside
  // that condition, since React needs the same hooks on each render.
  const rows = useIsFlagOn('rows');
  // The cast holds because the folder and article templates are both of kind "program". These are
  // the shared frozen records rather than copies, which is enough here as only their title and
  // picture are read.
  const folder = contentTemplate('folder').record as Program;
  const article = contentTemplate('article').record as Program;
  // A template without a picture gets an undefined backgroundImage, which React leaves out of the
  // style. The quotes around the address let it contain spaces or parentheses.
  const picture = (program: Program) => ({ backgroundImage: program.imageUrl ? `url("${program.imageUrl}")` : undefined });
  // A plain function that is called, not a component used as an element. As a component it would
  // be a new type on each render, and React would unmount and rebuild the tiles, losing focus or a
  // drag under way. It also passes the same tapTarget to each tile it makes.
  const tile = (name: TemplateName, label: string, className: string | undefined, children: ReactNode, style?: CSSProperties) => (
    <TemplateTile name={name} label={label} className={className} style={style} target={tapTarget}>
      {children}
    </TemplateTile>
  );
  // One element reused in several cards, which React allows because elements are immutable
  // descriptions.
  const handle = <Icon path={iconDragIndicator} size={20} className={classes.handle} />;
  return (
    <section className={classes.menu} aria-label="Content menu">
      <button type="button" className={classes.wide} onClick={() => onSelectMenu('media')}>
        <Icon path={iconPhotoLibrary} size={20} />
        Add photos, videos, or other files
      </button>
      <TemplateTile name="dashboard" label="Dashboard" className={classes.card} target={tapTarget}>
        {handle}
        <Icon path={iconCalendarToday} size={20} />
        Dashboard
        <span className={classes.badge}>New</span>
      </TemplateTile>
      <CustomExpansionView
        title="Folders"
        tooltip={
          <Tip
            message="Add folders to place content like videos, titles, or articles within. To add content within a folder, open the folder by clicking on it, then click on the content you want to add from the ‘content’ tab."
            width={230}
            height={115}
          >
            <Icon path={iconInfoOutline} size={16} />
          </Tip>
        }
      >
        <div className={classes.cards}>
          {tile(
            'folder',
            'New folder',
            classes.pictureCard,
            <>
              <Icon path={iconDragIndicator} size={20} className={classes.pictureHandle} />
              <span>{folder.title}</span>
            </>,
            picture(folder),
          )}
          {tile(
            'carousel',
            'Carousel',
            classes.drawingCard,
            <>
              <span className={classes.squares} aria-hidden="true">
                {SQUARE_COLOURS.slice(0, 4).map((c) => (
                  <span key={c} className={classes.square} style={cssVars({ '--swatch': c })} />
                ))}
              </span>
              Carousel
            </>,
          )}
          {rows &&
            tile(
              'grid',
              'Grid',
              classes.drawingCard,
              <>
                Grid
                <span className={classes.gridSquares} aria-hidden="true">
                  {SQUARE_COLOURS.map((c) => (
                    <span key={c} className={classes.square} style={cssVars({ '--swatch': c })} />
                  ))}
                </span>
              </>,
            )}
        </div>
      </CustomExpansionView>
      <CustomExpansionView title="Search bar">
        {tile(
          'searchBar',
          'Search bar',
          classes.card,
          <>
            {handle}
            <Icon path={iconSearch} size={20} />
            Search bar
          </>,
        )}
      </CustomExpansionView>
      <CustomExpansionView
        title="Text"
        tooltip={
          <Tip message="Place titles, paragraphs, and articles throughout your app. Many people place blogs or articles within a folder to organize them." width={230} height={85}>
            <Icon path={iconInfoOutline} size={16} />
          </Tip>
        }
      >
        <div className={classes.cards}>
          <div className={classes.textGrid}>
            {tile(
              'header1',
              'Header 1',
              classes.textTile,
              <>
                <b className={classes.specimen}>Aa</b>
                <span className={classes.label}>Header 1</span>
              </>,
            )}
            {tile(
              'header2',
              'Header 2',
              classes.textTile,
              <>
                <span className={classes.specimen}>Aa</span>
                <span className={classes.label}>Header 2</span>
              </>,
            )}
            {tile(
              'paragraph',
              'Paragraph',
              classes.textTile,
              <>
                <b className={cx(classes.specimen, classes.smallSpecimen)}>
                  Aa
                </b>
                <span className={classes.label}>Paragraph</span>
              </>,
            )}
            {tile(
              'expandable',
              'Expandable',
              classes.textTile,
              <>
                <span className={classes.sample}>Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed quis enim at felis interdum vulputate vel at felis.</span>
                <span className={classes.label}>Expandable</span>
              </>,
            )}
          </div>
          {tile(
            'article',
            'Article',
            classes.pictureCard,
            <>
              <Icon path={iconDragIndicator} size={20} className={classes.pictureHandle} />
              <span>{article.title}</span>
            </>,
            picture(article),
          )}
        </div>
      </CustomExpansionView>
      <CustomExpansionView title="Link">
        <div className={classes.cards}>
          {tile(
            'appLink',
            'Link to app page',
            classes.card,
            <>
              {handle}
              <Icon path={iconLink} size={20} />
              Link to app page
            </>,
          )}
          {tile(
            'webLink',
            'Link to web page',
            classes.card,
            <>
              {handle}
              <Icon path={iconPublic} size={20} />
              Link to web page
            </>,
          )}
        </div>
      </CustomExpansionView>
      <CustomExpansionView title="Integrations">
        <div className={classes.cards}>
          <button type="button" className={classes.wide} onClick={() => onSelectMenu('forms')}>
            {'Build forms with\nLumetta'}
          </button>
          {(
            [
              ['calendly', 'Calendly', 'Paste a Calendly link to show your scheduling page within your app.'],
              ['typeForm', 'TypeForm', 'Paste a TypeForm link to show your form within your app.'],
              ['jotForm', 'JotForm', 'Paste a JotForm link to show your form within your app.'],
            ] as const
          ).map(([name, label, tip]) => (
            <Tip key={name} message={tip} width={240} height={55}>
              {tile(
                name,
                label,
                classes.card,
                <>
                  {handle}
                  <IntegrationLogo name={label} />
                  {label}
                </>,
              )}
            </Tip>
          ))}
        </div>
      </CustomExpansionView>
    </section>
  );
}
