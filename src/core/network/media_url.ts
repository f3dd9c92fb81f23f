import { useMemo } from 'react';
import { domainConfigProvider } from '@/core/config/domain_config';
import { useContainer } from '@/core/state';
import { joinMediaUrl } from './api_urls';

/**
 * Turns a media path named by the service into an address the page can load.
 * Records and notifiers keep the service's paths; screens resolve them here, so
 * the host in use is read at each call (a failover applies at once).
 */
export function useMediaUrl(): (path: string | null | undefined) => string {
  const config = useContainer().read(domainConfigProvider);
  // One function per container, so lists that memoise on it keep their rows.
  return useMemo(() => (path) => joinMediaUrl(config.host, path), [config]);
}
