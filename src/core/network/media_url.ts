import { absoluteMediaUrl } from './api_urls';

/**
 * Turns a media path named by the service into an address the page can load.
 * Records and notifiers keep the service's paths; screens resolve them here, so
 * the host in use is read at render time.
 */
export function useMediaUrl(): (path: string | null | undefined) => string {
  return absoluteMediaUrl;
}
