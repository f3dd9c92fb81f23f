import type { ComponentType } from 'react';

/**
 * Overlays that later features put over every page: the incoming-call gate and the AI advisor's
 * floating button. Each feature fills its slot once when its module loads.
 */
export type RootSlotName = 'callGate' | 'aiButton';

const slots = new Map<RootSlotName, ComponentType>();

export function fillRootSlot(name: RootSlotName, component: ComponentType): void {
  slots.set(name, component);
}

export function RootSlot({ name }: { name: RootSlotName }) {
  const Component = slots.get(name);
  return Component ? <Component /> : null;
}
