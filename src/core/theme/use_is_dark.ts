import { useProvider } from '@/core/state';
import { themeModeProvider } from './theme_mode';

/** For components that choose a literal tone per palette. */
export function useIsDark(): boolean {
  return useProvider(themeModeProvider) === 'dark';
}
