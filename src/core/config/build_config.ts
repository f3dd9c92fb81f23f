import { type BuildSettings, readBuildSettings } from './host_settings';

export * from './host_settings';

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
