/** The hosts one stand-in process plays at once; failover tests move the app between them. */
export const HOST_NAMES = ['primary', 'offshore', 'emergency'] as const;

export type HostName = (typeof HOST_NAMES)[number];

export const DEFAULT_PORTS: Readonly<Record<HostName, number>> = {
  primary: 8787,
  offshore: 8788,
  emergency: 8789,
};

/** The app's local dev-server and preview origins, and the Android web view's (Capacitor's). */
export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'https://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

export function isHostName(value: unknown): value is HostName {
  return typeof value === 'string' && (HOST_NAMES as readonly string[]).includes(value);
}
