// @vitest-environment jsdom

import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DomainConfig, domainConfigProvider } from '@/core/config/domain_config';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { useMediaUrl } from './media_url';

describe('useMediaUrl', () => {
  it("resolves paths on the container's current host, following a switch to the offshore host", () => {
    const domain = new DomainConfig({
      primaryHost: 'https://api.example',
      offshoreHost: 'https://off.example',
    });
    // The override puts this very `DomainConfig` into the container, so the switch made further
    // down reaches the hook without rebuilding anything.
    const container = new ProviderContainer({ overrides: [overrideWithValue(domainConfigProvider, domain)] });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StateScope container={container}>{children}</StateScope>
    );
    const { result, rerender } = renderHook(() => useMediaUrl(), { wrapper });
    const resolve = result.current;
    expect(resolve('/m.jpg')).toBe('https://api.example/m.jpg');
    expect(resolve('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');

    // `resolve` was taken before the switch and nothing renders in between. It still gives the
    // offshore address because it keeps the config object and reads `config.host` at each call; a
    // host copied at render time would fail here.
    domain.switchToOffshore();
    expect(resolve('/m.jpg')).toBe('https://off.example/m.jpg');
    // The same function after a render, so lists memoised on it keep their rows.
    rerender();
    // `toBe` compares identity: the memo depends only on the config, which stays the same object
    // when its host changes.
    expect(result.current).toBe(resolve);
  });

  it('keeps each container to its own host', () => {
    const hostOf = (primaryHost: string) => {
      const container = new ProviderContainer({
        overrides: [overrideWithValue(domainConfigProvider, new DomainConfig({ primaryHost }))],
      });
      const wrapper = ({ children }: { children: ReactNode }) => (
        <StateScope container={container}>{children}</StateScope>
      );
      // Each call renders under a container of its own, so a resolver cached outside the container
      // would answer the second call with the first host.
      return renderHook(() => useMediaUrl(), { wrapper }).result.current('/a.png');
    };
    expect([hostOf('https://one.example'), hostOf('https://two.example')]).toEqual([
      'https://one.example/a.png',
      'https://two.example/a.png',
    ]);
  });
});
