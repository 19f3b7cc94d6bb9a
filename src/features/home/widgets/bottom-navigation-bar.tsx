import { useLocation } from 'react-router';
import { JigglingWidget } from '@/kit/jiggling-widget';
import type { HomeElement } from '@/features/home/home-element';
import { homeElementNotifierProvider, useHomeElementSetup } from '@/features/home/home-element-notifier';
import { dropOnBottomSlot, elementIsActive } from '@/features/home/home-element-setup';
import { dragSourceProps, dropTargetProps, showCannotMoveDialog, useCanDragElements, useIsDragged, useStoreDrop } from './element-drag';
import buttons from './element-button.module.css';
import classes from './bottom-navigation-bar.module.css';
import { actionButtonFromElement, openElement } from './home-app-bar';

function BottomSlot({ element, active }: { element: HomeElement; active: boolean }) {
  const reordering = useHomeElementSetup((s) => s.isReordering);
  const canDrag = useCanDragElements();
  const dragged = useIsDragged(element);
  const storeDrop = useStoreDrop();
  const onDrop = (dropped: HomeElement) => {
    const result = dropOnBottomSlot(homeElementNotifierProvider.state, dropped, element);
    if ('refusal' in result) showCannotMoveDialog(result.refusal, 300);
    else storeDrop(result.setup);
  };
  const button = (
    <button
      type="button"
      className={buttons.iconButton}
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
    <li className={classes.slot} {...dropTargetProps(canDrag, onDrop)}>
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
    <nav className={classes.bar} aria-label="Main navigation">
      <ul className={classes.list}>
        {elements.map((element, index) => (
          <BottomSlot key={String(index)} element={element} active={elementIsActive(element, pathname)} />
        ))}
      </ul>
    </nav>
  );
}
