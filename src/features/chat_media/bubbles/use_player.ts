import { useEffect, useReducer } from 'react';

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** Renders again on every change the player reports. */
export function usePlayerUpdates(player: Subscribable | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player?.subscribe(bump), [player]);
}
