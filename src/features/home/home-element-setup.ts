import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import type { UserData } from '@/core/records/user-data';
import { allowedPositions, correspondingRoute, homeElementEquals, type HomeElement } from './home-element';

/** Most bottom entries `addElement` fills; a loaded list is never cut to it. */
const MAX_BOTTOM_ELEMENTS = 5;

export interface HomeElementSetupFields {
  readonly bottomElements?: readonly HomeElement[] | null;
  readonly topRightElement?: HomeElement | null;
  readonly topLeftElement?: HomeElement | null;
  readonly isReordering?: boolean | null;
}

const withPlace = (element: HomeElement, position: HomeElementPosition, index: number): HomeElement =>
  element.position === position && element.index === index ? element : { ...element, position, index };

/**
 * The app's navigation in memory: the bottom entries in display order, the top-left and top-right
 * entries, and the builder's reordering flag. The operations change the setup in place; a caller
 * makes a change visible by handing the setup to `saveHomeElements`, which stores it.
 */
export class HomeElementSetup {
  bottomElements: HomeElement[];
  topRightElement: HomeElement | null;
  topLeftElement: HomeElement | null;
  isReordering: boolean;

  constructor(fields: HomeElementSetupFields = {}) {
    this.bottomElements = [...(fields.bottomElements ?? [])];
    this.topRightElement = fields.topRightElement ?? null;
    this.topLeftElement = fields.topLeftElement ?? null;
    this.isReordering = fields.isReordering ?? false;
  }

  /** No entries, not reordering. */
  static empty(): HomeElementSetup {
    return new HomeElementSetup();
  }

  /** A new setup with the given fields replaced; an absent or null field keeps its value. */
  copyWith(fields: HomeElementSetupFields = {}): HomeElementSetup {
    return new HomeElementSetup({
      bottomElements: fields.bottomElements ?? this.bottomElements,
      topRightElement: fields.topRightElement ?? this.topRightElement,
      topLeftElement: fields.topLeftElement ?? this.topLeftElement,
      isReordering: fields.isReordering ?? this.isReordering,
    });
  }

  /** The top-left entry, the top-right entry (each when set), then the bottom entries: a new list. */
  get allElements(): HomeElement[] {
    return [
      ...(this.topLeftElement ? [this.topLeftElement] : []),
      ...(this.topRightElement ? [this.topRightElement] : []),
      ...this.bottomElements,
    ];
  }

  /** The first entry of the type, in the order of `allElements`. */
  getElementOfType(type: HomeElementType): HomeElement | null {
    return this.allElements.find((e) => e.type === type) ?? null;
  }

  hasElementOfType(type: HomeElementType): boolean {
    return this.getElementOfType(type) !== null;
  }

  /**
   * Puts the element where its position says: into a top slot (replacing what was there), or into
   * the bottom list at the place its `index` gives (at the end when the index lies beyond it).
   */
  insertElement(element: HomeElement): void {
    switch (element.position) {
      case 'topLeft':
        this.topLeftElement = element;
        return;
      case 'topRight':
        this.topRightElement = element;
        return;
      case 'bottom': {
        const at = Math.min(Math.max(element.index, 0), this.bottomElements.length);
        this.bottomElements.splice(at, 0, element);
      }
    }
  }

  /** Takes the element out of the first place that holds an equal one; nothing when none does. */
  removeElement(element: HomeElement): void {
    if (this.topLeftElement && homeElementEquals(this.topLeftElement, element)) {
      this.topLeftElement = null;
    } else if (this.topRightElement && homeElementEquals(this.topRightElement, element)) {
      this.topRightElement = null;
    } else {
      const at = this.bottomElements.findIndex((e) => homeElementEquals(e, element));
      if (at >= 0) this.bottomElements.splice(at, 1);
    }
  }

  /**
   * Adds a new element at the first free place its type may take: the top-left slot, the top-right
   * slot, then the end of the bottom list while it has fewer than five entries. Without a free place
   * it keeps its own position and index.
   */
  addElement(element: HomeElement): void {
    const allowed = allowedPositions(element);
    let placed = element;
    if (!this.topLeftElement && allowed.includes('topLeft')) placed = withPlace(element, 'topLeft', element.index);
    else if (!this.topRightElement && allowed.includes('topRight')) placed = withPlace(element, 'topRight', element.index);
    else if (this.bottomElements.length < MAX_BOTTOM_ELEMENTS && allowed.includes('bottom')) {
      placed = withPlace(element, 'bottom', this.bottomElements.length);
    }
    this.insertElement(placed);
  }

  /**
   * Exchanges the places of two entries: each takes the other's position and place. A bottom
   * entry's place is where it stands in the bar, and the bottom entries are numbered 0, 1, 2, ...
   * afterwards, so stored indexes with gaps or repeats cannot put the entry anywhere else.
   */
  swapElements(a: HomeElement, b: HomeElement): void {
    const placeOf = (e: HomeElement) => {
      if (e.position !== 'bottom') return e.index;
      const at = this.bottomElements.findIndex((x) => homeElementEquals(x, e));
      return at >= 0 ? at : e.index;
    };
    const aPlace = { position: a.position, index: placeOf(a) };
    const bPlace = { position: b.position, index: placeOf(b) };
    this.removeElement(a);
    this.removeElement(b);
    const movedA = withPlace(a, bPlace.position, bPlace.index);
    const movedB = withPlace(b, aPlace.position, aPlace.index);
    this.insertElement(movedA);
    this.insertElement(movedB);
    this.bottomElements = numbered(this.bottomElements);
  }

  /** The same entries in the same places; the reordering flag does not count. */
  equals(other: HomeElementSetup): boolean {
    const same = (x: HomeElement | null, y: HomeElement | null) => (x && y ? homeElementEquals(x, y) : x === y);
    return (
      this.bottomElements.length === other.bottomElements.length &&
      this.bottomElements.every((e, i) => homeElementEquals(e, other.bottomElements[i]!)) &&
      same(this.topRightElement, other.topRightElement) &&
      same(this.topLeftElement, other.topLeftElement)
    );
  }
}

/** The entries with `index` set to their place in the list. */
function numbered(elements: readonly HomeElement[]): HomeElement[] {
  return elements.map((e, i) => withPlace(e, 'bottom', i));
}

// ---------------------------------------------------------------------------------------------
// Who sees what

/**
 * Whether the user may see the element: an admin sees everything; anyone else needs one of the
 * element's products (when it has any) and one of its groups (when it has any).
 */
export function isElementVisibleTo(element: HomeElement, user: Pick<UserData, 'isAdmin' | 'productList' | 'groupIds'>): boolean {
  if (user.isAdmin) return true;
  const products = element.accessProductIds;
  const groups = element.visibleToGroups;
  const hasProduct = products.length === 0 || user.productList.some((id) => products.includes(id));
  const inGroup = groups.length === 0 || user.groupIds.some((id) => groups.includes(id));
  return hasProduct && inGroup;
}

export interface ArrangedElements {
  readonly setup: HomeElementSetup;
  /** What the setup does not show: elements hidden from the user, and top entries after the first of their slot. */
  readonly setAside: HomeElement[];
}

/**
 * Builds the setup the user sees from a stored list: the first visible top-left and top-right
 * entries, and every visible bottom entry sorted by `index` (equal indexes keep their order).
 */
export function arrangeHomeElements(elements: readonly HomeElement[], user: UserData, isReordering = false): ArrangedElements {
  let topLeft: HomeElement | null = null;
  let topRight: HomeElement | null = null;
  const bottom: HomeElement[] = [];
  const setAside: HomeElement[] = [];
  for (const element of elements) {
    if (!isElementVisibleTo(element, user)) setAside.push(element);
    else if (element.position === 'topLeft') {
      if (topLeft) setAside.push(element);
      else topLeft = element;
    } else if (element.position === 'topRight') {
      if (topRight) setAside.push(element);
      else topRight = element;
    } else bottom.push(element);
  }
  // Array sort is stable, so equal indexes keep the order received.
  bottom.sort((a, b) => a.index - b.index);
  return {
    setup: new HomeElementSetup({ bottomElements: bottom, topLeftElement: topLeft, topRightElement: topRight, isReordering }),
    setAside,
  };
}

/** The list a setup is stored as: its entries in `allElements` order, then what the arrangement set aside. */
export function storedList(setup: HomeElementSetup, setAside: readonly HomeElement[]): HomeElement[] {
  return [...setup.allElements, ...setAside];
}

/**
 * The stored list with one changed element put in: into its top slot, or in place of the bottom
 * entry with the same id (none: the bottom entries stay as they are).
 */
export function withUpdatedElement(elements: readonly HomeElement[], element: HomeElement, user: UserData): HomeElement[] {
  const { setup, setAside } = arrangeHomeElements(elements, user);
  if (element.position === 'topLeft') return storedList(setup.copyWith({ topLeftElement: element }), setAside);
  if (element.position === 'topRight') return storedList(setup.copyWith({ topRightElement: element }), setAside);
  const bottom = [...setup.bottomElements];
  const at = bottom.findIndex((e) => e.id === element.id);
  if (at >= 0) bottom[at] = element;
  return storedList(setup.copyWith({ bottomElements: bottom }), setAside);
}

/** Whether the element is the page the router shows: its route equals the current path. */
export function elementIsActive(element: HomeElement, currentPath: string): boolean {
  const route = correspondingRoute(element);
  return route != null && route === currentPath;
}

// ---------------------------------------------------------------------------------------------
// Moving entries in the builder

/** "bottom" for the bottom bar, "top" for either top slot. */
const placeName = (position: HomeElementPosition): 'bottom' | 'top' => (position === 'bottom' ? 'bottom' : 'top');

/** The refusal message for an entry that may not go to a place: Cannot move "Messages" to bottom. */
const cannotMoveMessage = (element: Pick<HomeElement, 'name'>, position: HomeElementPosition): string =>
  `Cannot move "${element.name}" to ${placeName(position)}`;

/** Why the dragged entry may not take the target's place (or the target the dragged one's), or null when both may. */
function dropRefusal(dragged: HomeElement, target: HomeElement): { message: string; draggedNotAllowed: boolean } | null {
  if (!allowedPositions(dragged).includes(target.position)) return { message: cannotMoveMessage(dragged, target.position), draggedNotAllowed: true };
  if (!allowedPositions(target).includes(dragged.position)) return { message: cannotMoveMessage(target, dragged.position), draggedNotAllowed: false };
  return null;
}

/**
 * Moves a bottom entry onto the place of another one in the setup's bottom list: taken out of its
 * place and put where the target stood before, then every bottom entry numbered by its place.
 */
function moveBottomElement(setup: HomeElementSetup, dragged: HomeElement, target: HomeElement): void {
  const list = [...setup.bottomElements];
  const to = list.findIndex((e) => homeElementEquals(e, target));
  const from = list.findIndex((e) => homeElementEquals(e, dragged));
  if (from >= 0 && to >= 0) {
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved!);
  }
  setup.bottomElements = numbered(list);
}

/**
 * Drops an entry onto a bottom slot of a copy of `setup`: a bottom entry moves there, a top entry
 * swaps places with the slot's entry. Gives the changed copy, or the refusal message.
 */
export function dropOnBottomSlot(setup: HomeElementSetup, dragged: HomeElement, target: HomeElement): { setup: HomeElementSetup } | { refusal: string } {
  const refusal = dropRefusal(dragged, target);
  if (refusal) return { refusal: refusal.message };
  const next = setup.copyWith();
  if (dragged.position === 'bottom') moveBottomElement(next, dragged, target);
  else next.swapElements(dragged, target);
  return { setup: next };
}

/**
 * Drops an entry onto a top button of a copy of `setup`: the two swap places. Gives the changed
 * copy, or the refusal message with the width of its dialog (600 when the dragged entry may not go
 * to the top, else 300).
 */
export function dropOnTopButton(
  setup: HomeElementSetup,
  dragged: HomeElement,
  target: HomeElement,
): { setup: HomeElementSetup } | { refusal: string; dialogWidth: number } {
  const refusal = dropRefusal(dragged, target);
  if (refusal) return { refusal: refusal.message, dialogWidth: refusal.draggedNotAllowed ? 600 : 300 };
  const next = setup.copyWith();
  next.swapElements(dragged, target);
  return { setup: next };
}

