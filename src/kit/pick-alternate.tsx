import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Drawer, Loader } from '@mantine/core';
import { getPastel } from './get-pastel';
import { LMSafeArea } from './lm-safe-area';
import { showBuilderDialog, useDialogRoute } from './dialog-stack';
import { onColor, toCss } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { isExerciseSummary, readExerciseSummary, useExerciseLibrary, type ExerciseSummary } from '@/core/search/exercise-library';

// ---------------------------------------------------------------------------------------------
// The tile of an exercise

export interface ExerciseTileProps {
  readonly exercise: ExerciseSummary;
  readonly onTap: () => void;
}

/**
 * The plain tile of an exercise: its small picture (or its initial on a pastel square), title and
 * subtitle, as one button. It stands in for the content tile until the tiles area registers its own.
 */
export function ExerciseTile({ exercise, onTap }: ExerciseTileProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  const title = exercise.title ?? '';
  const picture = exercise.thumbnail || exercise.imageUrl;
  const pastel = getPastel(exercise.id ?? title);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={title}
      data-exercise-id={exercise.id ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 64,
        margin: '4px 0',
        padding: 8,
        border: 0,
        borderRadius: 16,
        background: toCss(scheme.surface),
        color: toCss(scheme.onSurface),
        textAlign: 'start',
        cursor: 'pointer',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      {picture ? (
        <img src={picture} alt="" width={48} height={48} style={{ borderRadius: 12, objectFit: 'cover', flex: 'none' }} />
      ) : (
        <span
          aria-hidden="true"
          style={{
            width: 48,
            height: 48,
            borderRadius: 12,
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: toCss(pastel),
            color: toCss(onColor(pastel)),
            fontWeight: 700,
          }}
        >
          {title.charAt(0).toUpperCase()}
        </span>
      )}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...textTheme.titleSmall, color: 'inherit', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        {exercise.subtitle ? (
          <span style={{ ...textTheme.bodySmall, color: 'inherit', opacity: 0.7, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {exercise.subtitle}
          </span>
        ) : null}
      </span>
    </button>
  );
}

let tileView: ComponentType<ExerciseTileProps> = ExerciseTile;
const tileListeners = new Set<() => void>();
const subscribeTile = (listener: () => void) => {
  tileListeners.add(listener);
  return () => void tileListeners.delete(listener);
};
const currentTileView = () => tileView;

/**
 * Sets the view the pickers draw an exercise with (the tiles area gives its content tile, with the
 * tile's built-in defaults and editing off).
 */
export function setExerciseTileView(view: ComponentType<ExerciseTileProps>): void {
  tileView = view;
  for (const listener of [...tileListeners]) listener();
}

/** Back to the plain tile (tests). */
export function resetExerciseTileView(): void {
  setExerciseTileView(ExerciseTile);
}

/** The tile of an exercise in the registered look. */
export function ExerciseTileView(props: ExerciseTileProps) {
  // The registered view is a component declared at module level; only the choice is read here.
  return createElement(useSyncExternalStore(subscribeTile, currentTileView, currentTileView), props);
}

// ---------------------------------------------------------------------------------------------
// The alternatives sheet

export const ALTERNATIVES_TITLE = 'Choose alternative exercise';
export const LIBRARY_ERROR_TEXT = 'Error loading exercises';

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160, padding: 16 }}>{children}</div>;
}

export interface AlternativesSheetContentProps {
  readonly original: ExerciseSummary;
  readonly onPick: (exercise: ExerciseSummary) => void;
}

/** What the sheet shows: the library's loading and error states, or the original and its alternatives. */
export function AlternativesSheetContent({ original, onPick }: AlternativesSheetContentProps) {
  const library = useExerciseLibrary();
  const textTheme = useTextTheme();
  if (library.isPending) {
    return (
      <Centred>
        <Loader role="progressbar" aria-label="Loading exercises" />
      </Centred>
    );
  }
  if (library.isError) {
    return (
      <Centred>
        <span style={{ ...textTheme.bodyMedium, textAlign: 'center' }}>{LIBRARY_ERROR_TEXT}</span>
      </Centred>
    );
  }
  const alternatives = library.source.alternatives(original, library.data);
  const label = { ...textTheme.bodySmall, letterSpacing: 2, padding: 12 };
  return (
    <LMSafeArea>
      <div style={{ paddingInline: 8 }}>
        <h2 style={{ ...textTheme.titleSmall, textAlign: 'center', padding: 16, margin: 0 }}>{ALTERNATIVES_TITLE}</h2>
        <div style={label}>ORIGINAL</div>
        <ExerciseTileView exercise={original} onTap={() => onPick(original)} />
        <div style={label}>ALTERNATES</div>
        <div role="list" aria-label="Alternates">
          {alternatives.map((exercise, index) => (
            <div role="listitem" key={exercise.id ?? index}>
              <ExerciseTileView exercise={exercise} onTap={() => onPick(exercise)} />
            </div>
          ))}
        </div>
      </div>
    </LMSafeArea>
  );
}

function AlternativesSheet({ original, onPick }: AlternativesSheetContentProps) {
  const route = useDialogRoute();
  const scheme = useColorScheme();
  return (
    <Drawer.Root
      opened={route?.opened ?? true}
      onClose={() => route?.close()}
      onExitTransitionEnd={route?.exited}
      position="bottom"
      size="auto"
      zIndex={route?.zIndex}
      closeOnEscape={route?.isTop ?? true}
    >
      <Drawer.Overlay />
      <Drawer.Content
        aria-label={ALTERNATIVES_TITLE}
        style={{ maxHeight: '90dvh', borderTopLeftRadius: 16, borderTopRightRadius: 16, background: toCss(scheme.background), color: toCss(scheme.onBackground) }}
      >
        <Drawer.Body style={{ padding: 0 }}>
          <AlternativesSheetContent original={original} onPick={onPick} />
        </Drawer.Body>
      </Drawer.Content>
    </Drawer.Root>
  );
}

/**
 * Opens the bottom sheet that offers an assignment's exercise and its alternatives from the
 * library. Gives the exercise tapped (the original or an alternative), or nothing when the sheet is
 * dismissed. The assignment's exercise may be the record itself or its JSON map; an assignment
 * without one is an error.
 */
export async function pickAlternate(assignment: { readonly child: object | null }): Promise<ExerciseSummary | undefined> {
  const child = assignment.child;
  if (child == null) throw new Error('The assignment has no exercise');
  const original = isExerciseSummary(child) ? child : readExerciseSummary(child);
  return showBuilderDialog<ExerciseSummary>((close) => <AlternativesSheet original={original} onPick={(exercise) => close(exercise)} />);
}
