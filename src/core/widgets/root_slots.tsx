import { type ComponentType, useSyncExternalStore } from 'react';

/**
 * Overlays that later features put over every page: the incoming-call gate and the AI advisor's
 * floating button. Each feature fills its slot once when its module loads, which may be after the
 * root first drew: a slot draws again when it is filled.
 */
export type RootSlotName = 'callGate' | 'aiButton';

const slots = new Map<RootSlotName, ComponentType>();
const listeners = new Set<() => void>();

export function fillRootSlot(name: RootSlotName, component: ComponentType): void {
  slots.set(name, component);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootSlot({ name }: { name: RootSlotName }) {
  const Component = useSyncExternalStore(
    subscribe,
    () => slots.get(name),
    () => slots.get(name),
  );
  return Component ? <Component /> : null;
}
