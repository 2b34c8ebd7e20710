// Counts how often each component draws: a component is replaced by one that bumps its name and then
// draws the original in its place (same hooks, same memo comparison), so its behaviour is unchanged.
import { memo, type ReactNode } from 'react';

const counts = new Map<string, number>();

type Draw = (props: object) => ReactNode;
type Memo = { $$typeof: symbol; type: Draw; compare: ((a: object, b: object) => boolean) | null };

const MEMO = Symbol.for('react.memo');

function isMemo(component: unknown): component is Memo {
  return typeof component === 'object' && component !== null && (component as Memo).$$typeof === MEMO;
}

function isFunctionComponent(value: unknown): boolean {
  return typeof value === 'function' && !value.prototype?.isReactComponent;
}

/** The component under `name`, counting each time it draws. */
export function counted<C>(name: string, component: C): C {
  const draw = isMemo(component) ? component.type : component;
  if (!isFunctionComponent(draw)) throw new Error(`${name} is not a function component`);
  const counting = (props: object) => {
    counts.set(name, (counts.get(name) ?? 0) + 1);
    return (draw as Draw)(props);
  };
  Object.defineProperty(counting, 'name', { value: name });
  return (isMemo(component) ? memo(counting, component.compare ?? undefined) : counting) as C;
}

/** A module's exports with every component (capitalised name) counted under its export name. */
export function countedModule<M extends Record<string, unknown>>(actual: M): M {
  const out: Record<string, unknown> = { ...actual };
  for (const [name, value] of Object.entries(actual)) {
    const component = isMemo(value) ? value.type : value;
    if (/^[A-Z]/.test(name) && isFunctionComponent(component)) out[name] = counted(name, value);
  }
  return out as M;
}

/** The counts since the last reset, by component name. */
export function takeCounts(): Map<string, number> {
  const taken = new Map(counts);
  counts.clear();
  return taken;
}
