import type { DragEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { debugLog } from '@/core/logging/logger';
import { useIsBuilder } from '@/core/host/shared-state';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { useIsPreview } from '@/features/home/home-repo';
import type { HomeElement } from '@/features/home/home-element';
import { homeElementEquals } from '@/features/home/home-element';
import { homeElementNotifierProvider } from '@/features/home/home-element-notifier';
import type { HomeElementSetup } from '@/features/home/home-element-setup';
import classes from './element-drag.module.css';

/**
 * Dragging navigation entries between the bottom bar and the top buttons, in the builder only:
 * one drag at a time, and none while the builder's preview is on.
 */

const dragStore = createStore<{ dragged: HomeElement | null }>(() => ({ dragged: null }));

/** Whether entries can be dragged now: builder mode on, preview off. */
export function useCanDragElements(): boolean {
  const builder = useIsBuilder();
  const preview = useIsPreview();
  return builder && !preview;
}

/** Whether this entry is the one being dragged (its place then shows empty). */
export function useIsDragged(element: HomeElement): boolean {
  return useStore(dragStore, (s) => s.dragged != null && homeElementEquals(s.dragged, element));
}

/**
 * Stores the setup a drop made, without waiting: it shows at once. A save that fails keeps the new
 * arrangement on screen until the next load, the notifier logging why, so nothing more is shown.
 */
export function useStoreDrop(): (setup: HomeElementSetup) => void {
  return useMutation({ mutationFn: (setup: HomeElementSetup) => homeElementNotifierProvider.saveHomeElements(setup) }).mutate;
}

/** The drag image: the entry's icon in a circle of the toolbar colour with a shadow, 8 inside. */
function dragImage(source: Element): HTMLElement {
  const ghost = document.createElement('div');
  ghost.className = classes.dragImage ?? '';
  ghost.appendChild(source.cloneNode(true));
  document.body.appendChild(ghost);
  return ghost;
}

/** Props that make a button a drag source for `element` (none when dragging is off). */
export function dragSourceProps(element: HomeElement, enabled: boolean) {
  if (!enabled) return {};
  return {
    draggable: true,
    onDragStart: (event: DragEvent<HTMLElement>) => {
      if (dragStore.getState().dragged) {
        event.preventDefault();
        return;
      }
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', element.name);
      const icon = event.currentTarget.querySelector('[data-element-icon]');
      if (icon) {
        const ghost = dragImage(icon);
        const box = event.currentTarget.getBoundingClientRect();
        // Anchored where the entry was grabbed, shifted by the circle's inner margin.
        event.dataTransfer.setDragImage(ghost, event.clientX - box.left - (box.width - 28) / 2 + 8, event.clientY - box.top - (box.height - 28) / 2 + 8);
        setTimeout(() => ghost.remove(), 0);
      }
      dragStore.setState({ dragged: element });
    },
    onDragEnd: () => dragStore.setState({ dragged: null }),
  };
}

/** Props that make a place accept a dropped entry; `onDrop` gets the entry. */
export function dropTargetProps(enabled: boolean, onDrop: (dragged: HomeElement) => void) {
  if (!enabled) return {};
  return {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (!dragStore.getState().dragged) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'move';
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      const dragged = dragStore.getState().dragged;
      if (!dragged) return;
      event.preventDefault();
      dragStore.setState({ dragged: null });
      onDrop(dragged);
    },
  };
}

/** The refusal of a move: the message and one "OK" that closes it. */
export function showCannotMoveDialog(message: string, width: number): void {
  showBuilderDialog<void>((close) => (
    <BuilderDialog
      width={width}
      content={message}
      actionsAlignment="end"
      actions={[<BuilderButton key="ok" text="OK" onPressed={() => close()} />]}
    />
  )).catch(() => debugLog(message));
}
