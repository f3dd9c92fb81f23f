export { AsyncValue } from './async_value';
export { appContainer, type ContainerOptions, overrideWithValue, ProviderContainer } from './container';
export { Generation, type Turn, type TurnResult } from './generation';
export {
  type AnyFamily,
  AnyProvider,
  AsyncNotifier,
  AsyncNotifierProvider,
  type AsyncProvider,
  asyncNotifierProvider,
  type Family,
  FutureProvider,
  family,
  futureProvider,
  type ListenOptions,
  Notifier,
  NotifierProvider,
  notifierProvider,
  Provider,
  type ProviderOptions,
  provider,
  type Ref,
} from './provider';
export { StateScope, useContainer, useNotifier, useProvider, useProviderListener } from './react';
export { useProviderSelector } from './use_provider_selector';
