import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { CustomTextInput } from '@/kit/custom-text-input';
import type { Entry } from '@/features/training/entry';
import { RowFrame, useEntryRow, type RowInputs } from './entry-row';
import { numberText, parseDecimal, parseWhole } from './numbers';
import classes from './entry-row.module.css';

export interface RepsRowProps extends RowInputs {
  readonly setNumber: number;
  readonly rpe?: string | null;
  /** Reps and weights only. */
  readonly percentageHint?: string | null;
}

/** The weight field's label: the load hint, else the RPE, else none. */
function weightLabel(percentageHint: string | null | undefined, rpe: string | null | undefined): string {
  if (percentageHint) return percentageHint;
  return rpe ? `${rpe} RPE` : '';
}

interface SideTexts {
  reps: string;
  weight: string;
}

/**
 * The texts of each side's fields. Until the client types into a side it shows the set's own
 * numbers, so prescribed weights worked out later (a one-rep max entered on the page) appear in
 * the rows; once typed into, a side keeps what was typed.
 */
function useSides(entry: Entry) {
  const [typedLeft, setLeft] = useState<SideTexts | null>(null);
  const [typedRight, setRight] = useState<SideTexts | null>(null);
  const left = typedLeft ?? { reps: numberText(entry.reps), weight: numberText(entry.weight) };
  const right = typedRight ?? { reps: numberText(entry.rightSide?.reps), weight: numberText(entry.rightSide?.weight) };
  return { left, setLeft, right, setRight };
}

/** Copies the typed sides into the set: reps as whole numbers, weights (when kept) as decimals. */
function copySides(entry: Entry, left: SideTexts, right: SideTexts, withWeight: boolean): Entry {
  const weightOf = (text: string, old: number | null) => (withWeight ? parseDecimal(text) : old);
  const copied = { ...entry, reps: parseWhole(left.reps), weight: weightOf(left.weight, entry.weight) };
  if (!entry.rightSide) return copied;
  return { ...copied, rightSide: { ...entry.rightSide, reps: parseWhole(right.reps), weight: weightOf(right.weight, entry.rightSide.weight) } };
}

interface LineProps {
  readonly side: 'L' | 'R';
  readonly hasRight: boolean;
  readonly setNumber: number;
  readonly texts: SideTexts;
  readonly set: (texts: SideTexts) => void;
  readonly editing: boolean;
  /** What follows the reps field. */
  readonly children: ReactNode;
}

/** One side's line: the set number (or an indent), "L" or "R" for two sides, and the reps field. */
function RepsLine({ side, hasRight, setNumber, texts, set, editing, children }: LineProps) {
  return (
    <div className={classes.line}>
      {side === 'L' ? <span className={classes.setNumber}>{setNumber}.</span> : <span className={classes.indent} />}
      {hasRight && <span className={classes.side}>{side}</span>}
      <div className={classes.reps}>
        <CustomTextInput
          label=""
          accessibleName={hasRight ? `Reps, ${sideName(side)}` : 'Reps'}
          keyboardType="number"
          value={texts.reps}
          onChange={(reps) => set({ ...texts, reps })}
          readOnly={!editing}
          isDense
        />
      </div>
      {children}
    </div>
  );
}

const sideName = (side: 'L' | 'R') => (side === 'L' ? 'left' : 'right');

/** Sets of reps at a weight, with a left and a right line for one-sided exercises. */
export function RepsAndWeightsEntryWidget(props: RepsRowProps) {
  const row = useEntryRow(props);
  const { left, setLeft, right, setRight } = useSides(props.entry);
  const metric = useStore(selectedUserStore, (s) => s.user.metric);
  const unit = metric ? 'kg' : 'lbs';
  const label = weightLabel(props.percentageHint, props.rpe);
  const hasRight = props.entry.rightSide != null;
  const line = (side: 'L' | 'R', texts: SideTexts, set: (t: SideTexts) => void) => (
    <RepsLine side={side} hasRight={hasRight} setNumber={props.setNumber} texts={texts} set={set} editing={row.editing}>
      <span className={classes.text}>reps  ×</span>
      <div className={classes.weight}>
        <CustomTextInput
          label={label}
          accessibleName={[hasRight ? `Weight, ${sideName(side)}` : 'Weight', label].filter(Boolean).join(', ')}
          keyboardType="numberDecimal"
          value={texts.weight}
          onChange={(weight) => set({ ...texts, weight })}
          readOnly={!row.editing}
          isDense
        />
      </div>
      <span className={classes.text}>{unit}</span>
    </RepsLine>
  );
  return (
    <RowFrame
      row={row}
      label={`Set ${props.setNumber}`}
      showNotes
      onSave={() => row.save((e) => copySides(e, left, right, true))}
      onOptions={() => row.openOptions()}
    >
      {line('L', left, setLeft)}
      {hasRight && line('R', right, setRight)}
    </RowFrame>
  );
}

/** Sets of reps alone, with the prescribed RPE after them. */
export function RepsEntryWidget(props: RepsRowProps) {
  const row = useEntryRow(props);
  const { left, setLeft, right, setRight } = useSides(props.entry);
  const hasRight = props.entry.rightSide != null;
  const after = props.rpe ? ` at ${props.rpe} RPE` : '';
  const line = (side: 'L' | 'R', texts: SideTexts, set: (t: SideTexts) => void) => (
    <RepsLine side={side} hasRight={hasRight} setNumber={props.setNumber} texts={texts} set={set} editing={row.editing}>
      <span className={classes.text}>{`reps${after}`}</span>
      <span className={classes.fill} />
    </RepsLine>
  );
  return (
    <RowFrame
      row={row}
      label={`Set ${props.setNumber}`}
      showNotes
      onSave={() => row.save((e) => copySides(e, left, right, false))}
      onOptions={() => row.openOptions()}
    >
      {line('L', left, setLeft)}
      {hasRight && line('R', right, setRight)}
    </RowFrame>
  );
}
