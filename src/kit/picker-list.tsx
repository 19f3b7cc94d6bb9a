import type { ReactNode } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { Icon } from './icon';
import { iconFitnessCenter } from './icon-paths';
import { CustomImage, type CustomImageProps } from './image/custom-image';
import { WindowedList } from './search-view/windowed-list';
import classes from './picker-list.module.css';

/** The class of a picker's dialog frame: 16 px around its body. */
export const PICKER_DIALOG_CLASS = classes.dialog;

/** A picker's body: its controls above each other, 12 px apart. */
export function PickerColumn({ children }: { children: ReactNode }) {
  return <div className={classes.column}>{children}</div>;
}

const noPicture = <Icon path={iconFitnessCenter} size={22} color="#8a94a3" />;

/** An item's picture 40 by 40 with corners of radius 4; a light box with an icon when it has none. */
export function PickerThumbnail({ item }: { item: CustomImageProps['item'] }) {
  return <CustomImage item={item} width={40} height={40} className={classes.thumbnail} alt="" errorWidget={noPicture} />;
}

const rowHeight = () => 56;

export interface PickerListProps<R> {
  readonly rows: readonly R[];
  readonly rowKey: (row: R, index: number) => string | number;
  readonly renderRow: (row: R) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** A change (a new search) scrolls back to the top. */
  readonly resetKey?: unknown;
  /** Drawn above the rows inside the box (a header row). */
  readonly header?: ReactNode;
}

/** The list box of the builder's pickers: 300 high, bordered, corners of radius 12, drawing only the rows in view. */
export function PickerList<R>({ rows, rowKey, renderRow, label, resetKey, header }: PickerListProps<R>) {
  return (
    <div className={classes.box}>
      {header}
      <WindowedList rows={rows} rowKey={rowKey} estimateHeight={rowHeight} resetKey={resetKey} className={classes.list} aria-label={label} renderRow={renderRow} />
    </div>
  );
}

export interface PickerRowProps {
  readonly onPick: () => void;
  /** Before the texts: a picture or an avatar. */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  /** After the texts. */
  readonly trailing?: ReactNode;
}

/** One row of a picker: a tap picks it. */
export function PickerRow({ onPick, leading, title, subtitle, trailing }: PickerRowProps) {
  return (
    <UnstyledButton className={classes.row} onClick={onPick}>
      {leading != null && <span className={classes.leading}>{leading}</span>}
      <span className={classes.texts}>
        <span className={classes.title}>{title}</span>
        {subtitle ? <span className={classes.subtitle}>{subtitle}</span> : null}
      </span>
      {trailing}
    </UnstyledButton>
  );
}

/** A picker's loading indicator, centred, named for assistive technology. */
export function PickerLoading({ label }: { label: string }) {
  return (
    <div className={classes.centre}>
      <Loader size={32} aria-label={label} role="progressbar" />
    </div>
  );
}

/** A picker's centred error text. */
export function PickerError({ text }: { text: ReactNode }) {
  return (
    <div className={classes.centre}>
      <p role="alert" className={classes.error}>
        {text}
      </p>
    </div>
  );
}
