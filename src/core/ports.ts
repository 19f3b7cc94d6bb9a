/**
 * Ports: the typed holes through which a lower layer calls what a later area supplies (a view, an
 * opener, a reload). The layer that calls declares the port beside its own code with a fallback
 * that does the least harmless thing; the installers of `src/app/` set them (`install-ports.ts` at
 * start-up, the others as the pages that need them load; docs/decisions/0002-ports.md lists them).
 * Nothing else sets a port, except tests through `set`/`reset`. Every port is kept in one registry,
 * so a test can see that the installers leave none unset.
 */
export interface Port<T> {
  readonly name: string;
  /** The supplied implementation, or the fallback while none is set. */
  get(): T;
  /** Supplies the implementation; returns the function that puts the previous one back. */
  set(implementation: T): () => void;
  /** Back to the fallback (tests). */
  reset(): void;
  /** Whether an implementation was supplied. */
  readonly isSet: boolean;
}

const declared = new Map<string, Port<unknown>>();

export function definePort<T>(name: string, fallback: T): Port<T> {
  if (declared.has(name)) throw new Error(`The port "${name}" is declared twice`);
  let current: T = fallback;
  let supplied = false;
  const port: Port<T> = {
    name,
    get: () => current,
    set(implementation) {
      const previous = current;
      const wasSupplied = supplied;
      current = implementation;
      supplied = true;
      return () => {
        current = previous;
        supplied = wasSupplied;
      };
    },
    reset() {
      current = fallback;
      supplied = false;
    },
    get isSet() {
      return supplied;
    },
  };
  declared.set(name, port as Port<unknown>);
  return port;
}

/** Every port declared so far (by the modules loaded so far), in the order they were declared. */
export function declaredPorts(): readonly Port<unknown>[] {
  return [...declared.values()];
}

/** The names of the declared ports that nothing has supplied yet (tests). */
export function unsetPorts(): string[] {
  return declaredPorts()
    .filter((port) => !port.isSet)
    .map((port) => port.name);
}
