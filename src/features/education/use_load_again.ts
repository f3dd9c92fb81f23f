import { useEffect } from 'react';
import { type AsyncProvider, type AsyncValue, useContainer, useProvider } from '@/core/state';

/**
 * Watches an asynchronous provider, loading it again when it had failed before this screen started
 * watching it: a passing fault must not leave a list or a lesson dead for the run.
 */
export function useLoadAgainIfFailed<T>(p: AsyncProvider<T>): AsyncValue<T> {
  const container = useContainer();
  // Runs once the screen watches it: a load started by this watch cannot have failed yet.
  useEffect(() => {
    if (container.read(p).status === 'error') container.invalidate(p);
  }, [container, p]);
  return useProvider(p);
}
