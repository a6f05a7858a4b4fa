import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type DOMAttributes,
  type FunctionComponent,
  type ReactNode,
  type Ref,
} from 'react';

/** What every element takes besides its own properties and events, React's click and key handlers included. */
export interface IonicElementAttributes<E extends HTMLElement> extends Pick<
  DOMAttributes<E>,
  'onClick' | 'onKeyDown'
> {
  readonly ref?: Ref<E>;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
  readonly id?: string;
  readonly role?: string;
  readonly children?: ReactNode;
  readonly [attribute: `aria-${string}`]: string | boolean | undefined;
  readonly [attribute: `data-${string}`]: string | undefined;
}

/** Prop names of the element's events mapped to the event each one listens to, e.g. `onIonChange: 'ionChange'`. */
export type IonicEventNames<V> = { readonly [K in keyof V]: string };

export type IonicElementProps<E extends HTMLElement, P, V> = P & {
  readonly [K in keyof V]?: (event: V[K]) => void;
} & IonicElementAttributes<E>;

const dashCase = (name: string) => name.replace(/([A-Z])/g, (letter) => `-${letter.toLowerCase()}`);

// Names, test ids, slots and React's own DOM events go to React unchanged.
const passedAsIs = (name: string) =>
  name.startsWith('aria-') ||
  name.startsWith('data-') ||
  /^on[A-Z]/.test(name) ||
  name === 'slot' ||
  name === 'id' ||
  name === 'role';

/**
 * Keeps the classes the element gave itself (mode, state) beside the ones the caller asks for, and drops
 * only those the caller asked for before and no longer does.
 */
export function mergedClassName(current: readonly string[], wanted: string, previous: string): string {
  const split = (text: string) => text.split(' ').filter((each) => each !== '');
  const incoming = new Set(split(wanted));
  const dropped = new Set(split(previous));
  const kept = current.filter((each) => incoming.has(each) || !dropped.has(each));
  for (const each of kept) incoming.delete(each);
  return [...kept, ...incoming].join(' ');
}

/**
 * A React component rendering one Ionic element itself. Text, number and flag properties also go out as
 * attributes at render, as Ionic's own wrappers do, so styles and the first paint see them; every
 * property is then set on the element, and the events are listened to for as long as it is mounted.
 * `define` runs before each element is made.
 */
export function ionicElement<E extends HTMLElement, P extends object, V extends object = object>(
  tagName: string,
  define: () => void,
  eventNames: IonicEventNames<V>,
): FunctionComponent<IonicElementProps<E, P, V>> {
  const eventProps = new Set<string>(Object.keys(eventNames));
  const Element = (props: IonicElementProps<E, P, V>) => {
    // Once per element, before it is made: cheap once defined, and a failed fetch is tried again.
    useState(() => {
      define();
      return true;
    });
    const {
      ref,
      className = '',
      style,
      children,
      ...rest
    } = props as IonicElementAttributes<E> & Record<string, unknown>;
    const element = useRef<E | null>(null);
    const appliedClassName = useRef('');
    const attributes: Record<string, unknown> = {};
    const properties: Record<string, unknown> = {};
    const handlers: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(rest)) {
      if (eventProps.has(name)) handlers[name] = value;
      else if (passedAsIs(name)) attributes[name] = value;
      else {
        properties[name] = value;
        const type = typeof value;
        if (type === 'string' || type === 'number' || type === 'boolean') attributes[dashCase(name)] = value;
      }
    }
    const latestHandlers = useRef(handlers);

    useLayoutEffect(() => {
      latestHandlers.current = handlers;
      const node = element.current;
      if (node === null) return;
      const target = node as unknown as Record<string, unknown>;
      for (const [name, value] of Object.entries(properties))
        if (target[name] !== value) target[name] = value;
      if (className !== appliedClassName.current) {
        node.className = mergedClassName([...node.classList], className, appliedClassName.current);
        appliedClassName.current = className;
      }
    });

    // Listening starts before the first paint, so no event the element sends once shown is missed.
    useLayoutEffect(() => {
      const node = element.current;
      if (node === null) return undefined;
      const removers = Object.entries(eventNames as Record<string, string>).map(([prop, type]) => {
        const listener = (event: Event) => {
          const handler = latestHandlers.current[prop];
          if (typeof handler === 'function') (handler as (event: Event) => void)(event);
        };
        node.addEventListener(type, listener);
        return () => node.removeEventListener(type, listener);
      });
      return () => {
        for (const remove of removers) remove();
      };
    }, []);

    // A callback ref may answer its own clean-up, which React then runs in place of calling it with null.
    const setRef = useCallback(
      (node: E | null) => {
        element.current = node;
        const cleanup = typeof ref === 'function' ? ref(node) : undefined;
        if (ref != null && typeof ref !== 'function') ref.current = node;
        return () => {
          element.current = null;
          if (typeof cleanup === 'function') cleanup();
          else if (typeof ref === 'function') ref(null);
          else if (ref != null) ref.current = null;
        };
      },
      [ref],
    );

    return createElement(tagName, { ...attributes, style, ref: setRef }, children);
  };
  Element.displayName = tagName;
  return Element;
}
