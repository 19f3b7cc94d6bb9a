import { useLocation } from 'react-router';
import { JigglingWidget } from '@/kit/jiggling-widget';
import type { HomeElement } from '@/features/home/home-element';
import { dropOnBottomSlot, elementIsActive, homeElementNotifierProvider, useHomeElementSetup } from '@/features/home/home-element-notifier';
import { dragSourceProps, dropTargetProps, showCannotMoveDialog, useCanDragElements, useIsDragged } from './element-drag';
import { actionButtonFromElement, openElement } from './home-app-bar';
import '@/features/home/home-shell.css';

/** Height of the bar above the bottom safe area. */
export const BOTTOM_BAR_HEIGHT = 56;

function BottomSlot({ element, active }: { element: HomeElement; active: boolean }) {
  const reordering = useHomeElementSetup((s) => s.isReordering);
  const canDrag = useCanDragElements();
  const dragged = useIsDragged(element);
  const onDrop = (dropped: HomeElement) => {
    const result = dropOnBottomSlot(homeElementNotifierProvider.state, dropped, element);
    if ('refusal' in result) showCannotMoveDialog(result.refusal, 300);
    else void homeElementNotifierProvider.saveHomeElements(result.setup);
  };
  const button = (
    <button
      type="button"
      className="home-icon-button"
      aria-label={element.name}
      aria-current={active ? 'page' : undefined}
      title={element.name}
      data-dragged={dragged ? '' : undefined}
      onClick={() => openElement(element)}
      {...dragSourceProps(element, canDrag)}
    >
      {actionButtonFromElement(element, active)}
    </button>
  );
  return (
    <li className="home-bottom-bar__slot" {...dropTargetProps(canDrag, onDrop)}>
      {reordering ? <JigglingWidget>{button}</JigglingWidget> : button}
    </li>
  );
}

/**
 * The bar of bottom entries under the shell's pages on phones and in the builder's phone frame.
 * The entries share the width equally; the current page's entry is marked. In the builder (preview
 * off) an entry dragged onto another moves there, or swaps with a top entry dropped onto it.
 */
export function CustomBottomNavigationBar() {
  const elements = useHomeElementSetup((s) => s.bottomElements);
  const { pathname } = useLocation();
  return (
    <nav className="home-bottom-bar" aria-label="Main navigation">
      <ul className="home-bottom-bar__list" style={{ height: BOTTOM_BAR_HEIGHT }}>
        {elements.map((element, index) => (
          <BottomSlot key={String(index)} element={element} active={elementIsActive(element, pathname)} />
        ))}
      </ul>
    </nav>
  );
}
