import { defineRecord, field, flag, text } from '@/core/models/record';

export const PRODUCT_NAME = 'ولمورا';

/** Trimmed text items in order; other items and blank lines are skipped; a non-array is no lines. */
function readChangelog(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * The version check's answer, or the one built on the device when the service cannot tell. Flags
 * are set only by the JSON literal true; a text member of another JSON type fails the reading.
 */
export class AppVersionCheckRp extends defineRecord(
  'AppVersionCheckRp',
  {
    latestTitle: text('latest_title').or(''),
    clientVersion: text('client_version').or(''),
    updateAvailable: flag('update_available'),
    forceUpdate: flag('force_update'),
    /** As sent; trimmed only where it is tested or opened. */
    storeUrl: text('store_url').or(''),
    /** The server's text, never parsed as a date. */
    releasedAt: text('released_at').or(''),
    changelog: field<readonly string[]>('changelog', { read: readChangelog }).or([]),
    forceUpdateMessage: text('force_update_message')
      .or('')
      .map((message) => message.trim()),
    serverUnavailable: field<boolean>('server_unavailable', { read: () => false, local: true }).or(false),
  },
  { checks: [text('latest_version'), text('minimum_supported_version')] },
) {
  /** The answer when the service could not be asked: nothing to update, the installed version. */
  static offlineFallback(
    version: string,
    buildNumber: string,
    serverUnavailable: boolean,
  ): AppVersionCheckRp {
    const trimmed = version.trim();
    return new AppVersionCheckRp({
      latestTitle: PRODUCT_NAME,
      clientVersion: `${trimmed === '' ? '0.0.0' : trimmed}+${buildNumber}`,
      serverUnavailable,
    });
  }
}
