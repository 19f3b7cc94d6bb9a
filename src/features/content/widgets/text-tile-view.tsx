/*
 * Draws a text tile as a card and, for an expandable one, its whole text on a page pushed by "Read
 * more". Card and page each look the tile up by id in the text tile query, then work out their
 * colours from that copy and the theme. Edits run the other way: a change is kept in a ref, and a
 * save sends the current tile with that text to the list. The text view is keyed by the current
 * text, so a new listed text remounts it with that text as its default.
 */
import { useRef, type MouseEvent } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { onColor, toCss, WHITE, type Color } from '@/core/records/color';
import { useSessionIdentity } from '@/core/query/session-identity';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { useAppTheme, type AppColorScheme } from '@/core/theme/app-theme';
import { textTileNotifierProvider } from '@/features/content/tile-notifiers';
import type { TextTile } from '@/features/content/tile-records';
import type { EntryViewProps } from '@/features/content/view-ports';
import { useSelectedUser } from '@/features/users';
import { HoverEdit } from '@/kit/hover-edit';
import { LMEditableText } from '@/kit/rich-text/index';
import { cssVars, px } from '@/kit/style-helpers';
import classes from './text-tile-view.module.css';
import { ReorderButtons, settingsPopup } from './tile-frame';
import { BackIcon } from './tile-icons';

/** The colours of a text card: the text against the card (or the page when it has no background), "Read more" against the tile's colour. */
export function textTileColors(tile: Pick<TextTile, 'backgroundColor' | 'showBackground'>, colors: Pick<AppColorScheme, 'surface' | 'background'>) {
  // Worked out even when the background is hidden, because "Read more" is coloured against it
  // either way.
  const tileColor: Color = tile.backgroundColor ?? colors.surface;
  const text = onColor(tile.showBackground ? tileColor : colors.background);
  // box is null without a background, and the card then gets no --box-color. darkMode is read off
  // the text: on a surface of 0xff202020 the text is white, so it is true.
  return { box: tile.showBackground ? tileColor : null, text, readMore: onColor(tileColor), darkMode: text === WHITE };
}

/** The listed copy of the tile once the app's text tiles have loaded; the given one until then, or when they fail. */
function useCurrentTile(tile: TextTile): TextTile {
  const { data } = useQuery(textTileNotifierProvider.queryOptions(useSessionIdentity()));
  // data is undefined while there is no list, and find gives undefined for an id that is not in
  // it; both end at the given tile.
  return data?.find((listed) => listed.id === tile.id) ?? tile;
}

/**
 * The change and save actions of a text shown in full or in a card: the edit is stored through the
 * text tile list. A refused save is shown, and the text put back, by the text view.
 */
function useTextEdits(current: TextTile) {
  // null means nothing has been typed yet, which differs from an emptied text: '' passes the ?? in
  // onSave and is stored as ''. A ref rather than state, so typing does not redraw the view.
  const edited = useRef<string | null>(null);
  const save = useMutation({ mutationFn: (tile: TextTile) => textTileNotifierProvider.updateTextTile(tile) });
  return {
    onChange: (value: string) => {
      edited.current = value;
    },
    // mutateAsync, unlike mutate, hands back a promise that rejects on a refused save, which is
    // how the text view learns of it. The other fields come from the tile of the latest render,
    // and a save without a change sends the text as it was.
    onSave: () => save.mutateAsync({ ...current, text: edited.current ?? current.text }),
  };
}

/**
 * What the card shows comes from the current copy, while HoverEdit and the "Read more" page are
 * given the original item; the page looks up its own copy. With editable false the text turns
 * read-only too, but "Read more" still works.
 */
export function TextTileView({ item, options, onReorderUp, onReorderDown, editable = true }: EntryViewProps<TextTile>) {
  const current = useCurrentTile(item);
  const { colors } = useAppTheme();
  // For anyone but an admin the text area cancels the context menu event, and with it what a long
  // press would open.
  const actedForAdmin = useSelectedUser((user) => user.isAdmin);
  const edits = useTextEdits(current);
  const shown = textTileColors(current, colors);
  const readOnly = !editable;

  const openReadMore = (event: MouseEvent) => {
    // HoverEdit around the card would otherwise take the same click as a tap on the item.
    event.stopPropagation();
    // Nothing here waits for the page's result; the catch keeps a rejected navigation from
    // becoming an unhandled rejection.
    navigateForResult(<ReadMorePage tile={item} />).catch(() => undefined);
  };

  return (
    <HoverEdit
      key={item.id ?? undefined}
      item={item}
      editable={editable}
      optionsBuilder={settingsPopup(options)}
    >
      {({ highlighted }) => (
        <div className={classes.outer} data-highlighted={highlighted || undefined} data-testid="text-tile">
          <div className={classes.card}>
            <div
              className={classes.box}
              data-shadow={(current.showBackground && current.hasShadow) || undefined}
              style={cssVars({
                '--box-color': shown.box == null ? undefined : toCss(shown.box),
                '--box-radius': px(current.showBackground ? (current.borderRadius ?? 16) : 16),
              })}
            >
              <div
                className={classes.textArea}
                data-expandable={current.expandable || undefined}
                data-testid="text-tile-text"
                onContextMenu={actedForAdmin ? undefined : (event) => event.preventDefault()}
              >
                <div className={classes.text} style={cssVars({ '--text-side-padding': px(current.showBackground ? 16 : 8) })}>
                  <LMEditableText
                    key={current.text}
                    defaultValue={current.text}
                    color={shown.text}
                    darkMode={shown.darkMode}
                    readOnly={readOnly}
                    selectable
                    {...edits}
                  />
                </div>
              </div>
              {current.expandable ? (
                <button type="button" className={classes.readMore} style={cssVars({ '--read-more-color': toCss(shown.readMore) })} onClick={openReadMore}>
                  Read more
                </button>
              ) : null}
            </div>
          </div>
          <ReorderButtons
            highlighted={highlighted}
            onReorderUp={onReorderUp}
            onReorderDown={onReorderDown}
            color={toCss(onColor(current.showBackground ? (current.backgroundColor ?? colors.surface) : colors.background))}
          />
        </div>
      )}
    </HoverEdit>
  );
}

/** The whole text of an expandable tile on a page of its own. */
function ReadMorePage({ tile }: { readonly tile: TextTile }) {
  // Looked up again instead of being handed over by the card: the page stands in the page stack
  // with the tile it was opened with, so a text saved meanwhile reaches it only through the query.
  const current = useCurrentTile(tile);
  const { colors } = useAppTheme();
  // A ref and a mutation of the page's own, so typing not yet saved in the card is not carried
  // over to the page, nor back.
  const edits = useTextEdits(current);
  const shown = textTileColors(current, colors);
  return (
    <div className={classes.page} role="dialog" aria-label="Text">
      <div className={classes.appBar}>
        <button type="button" className={classes.back} aria-label="Back" onClick={() => popPage()}>
          <BackIcon />
        </button>
      </div>
      <div className={classes.pageBody}>
        <LMEditableText key={current.text} defaultValue={current.text} color={shown.text} darkMode={shown.darkMode} readOnly={false} selectable {...edits} />
      </div>
    </div>
  );
}
