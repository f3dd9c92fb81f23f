import { provider } from '@/core/state';
import { isNativePlatform } from './runtime';

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  readonly accuracy: 'low' | 'medium';
  readonly timeoutMs: number;
}

/** The device's location: the permission, one prompt, one current position. */
export interface LocationService {
  check(): Promise<LocationPermission>;
  /** Shows the platform's prompt, then answers the new state. */
  request(): Promise<LocationPermission>;
  /** One position within the time limit; throws without one. */
  current(request: PositionRequest): Promise<Position>;
}

type GeoSource = Pick<Geolocation, 'getCurrentPosition'>;
type PermissionSource = Pick<Permissions, 'query'>;

function onePosition(geo: GeoSource | undefined, timeoutMs: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!geo) {
      reject(new Error('no geolocation'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      // A page has no level between coarse and fine: both levels ask for the coarse one.
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

/** Browsers: the Permissions API and `getCurrentPosition`. */
export function webLocation(
  geo: GeoSource | undefined = globalThis.navigator?.geolocation,
  permissions: PermissionSource | undefined = globalThis.navigator?.permissions,
): LocationService {
  const check = async (): Promise<LocationPermission> => {
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      // A page cannot show the prompt again once the member refused it.
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  };
  return {
    check,
    async request() {
      // The browser's prompt comes with the first position asked for.
      await onePosition(geo, 30_000).catch(() => undefined);
      return check();
    },
    current: (request) => onePosition(geo, request.timeoutMs),
  };
}

type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: PluginPermission; coarseLocation?: PluginPermission }>;
  requestPermissions(): Promise<{ location: PluginPermission; coarseLocation?: PluginPermission }>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

const fromPlugin = (state: PluginPermission): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';

/** Either grant (fine or coarse) lets the app read a position. */
const granted = (answer: { location: PluginPermission; coarseLocation?: PluginPermission }) =>
  answer.coarseLocation === 'granted' ? 'granted' : fromPlugin(answer.location);

/** Android, through the Geolocation plugin of the Capacitor 7 line. */
export function capacitorLocation(
  loadPlugin: () => Promise<GeolocationPlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<GeolocationPlugin>('Geolocation')),
): LocationService {
  let plugin: Promise<GeolocationPlugin> | null = null;
  const load = () => {
    plugin ??= loadPlugin();
    return plugin;
  };
  return {
    check: async () => granted(await (await load()).checkPermissions()),
    request: async () => granted(await (await load()).requestPermissions()),
    async current({ accuracy, timeoutMs }) {
      const p = await (await load()).getCurrentPosition({
        enableHighAccuracy: accuracy === 'medium',
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
  };
}

/** The platform's location; tests override the provider with `FakeLocation`. */
export const locationServiceProvider = provider(
  'locationServiceProvider',
  (): LocationService => (isNativePlatform() ? capacitorLocation() : webLocation()),
  { keepAlive: true },
);
