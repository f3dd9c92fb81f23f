/**
 * Gives TypeScript callers types for the helpers in lib.mjs, which is plain JavaScript and carries
 * none.
 */
export const root: string;
export function log(message: string): void;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
export function waitForUrl(url: string, timeoutMs?: number): Promise<void>;
export function bin(name: string): string;
