import { jsonObject, readText } from '@/core/models/json_read';

const WHAT = 'AppVersionCheckRp';
export const PRODUCT_NAME = 'ولمورا';

export interface AppVersionCheckRpFields {
  readonly latestTitle: string;
  readonly clientVersion: string;
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly storeUrl: string;
  readonly releasedAt: string;
  readonly changelog: readonly string[];
  readonly forceUpdateMessage: string;
  readonly serverUnavailable: boolean;
}

/** Trimmed text items in order; other items and blank lines are skipped; a non-array is no lines. */
function readChangelog(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The version check's answer, or the one built on the device when the service cannot tell. */
export class AppVersionCheckRp implements AppVersionCheckRpFields {
  readonly latestTitle: string;
  readonly clientVersion: string;
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  /** As sent; trimmed only where it is tested or opened. */
  readonly storeUrl: string;
  /** The server's text, never parsed as a date. */
  readonly releasedAt: string;
  readonly changelog: readonly string[];
  readonly forceUpdateMessage: string;
  readonly serverUnavailable: boolean;

  constructor(fields: AppVersionCheckRpFields) {
    this.latestTitle = fields.latestTitle;
    this.clientVersion = fields.clientVersion;
    this.updateAvailable = fields.updateAvailable;
    this.forceUpdate = fields.forceUpdate;
    this.storeUrl = fields.storeUrl;
    this.releasedAt = fields.releasedAt;
    this.changelog = Object.freeze([...fields.changelog]);
    this.forceUpdateMessage = fields.forceUpdateMessage;
    this.serverUnavailable = fields.serverUnavailable;
    Object.freeze(this);
  }

  /** Flags are set only by the JSON literal true; a text member of another JSON type fails the reading. */
  static fromJson(value: unknown): AppVersionCheckRp {
    const json = jsonObject(value, WHAT);
    readText(json, 'latest_version', WHAT);
    readText(json, 'minimum_supported_version', WHAT);
    return new AppVersionCheckRp({
      latestTitle: readText(json, 'latest_title', WHAT) ?? '',
      clientVersion: readText(json, 'client_version', WHAT) ?? '',
      updateAvailable: json.update_available === true,
      forceUpdate: json.force_update === true,
      storeUrl: readText(json, 'store_url', WHAT) ?? '',
      releasedAt: readText(json, 'released_at', WHAT) ?? '',
      changelog: readChangelog(json.changelog),
      forceUpdateMessage: (readText(json, 'force_update_message', WHAT) ?? '').trim(),
      serverUnavailable: false,
    });
  }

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
      updateAvailable: false,
      forceUpdate: false,
      storeUrl: '',
      releasedAt: '',
      changelog: [],
      forceUpdateMessage: '',
      serverUnavailable,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      latest_title: this.latestTitle,
      client_version: this.clientVersion,
      update_available: this.updateAvailable,
      force_update: this.forceUpdate,
      store_url: this.storeUrl,
      released_at: this.releasedAt,
      changelog: [...this.changelog],
      force_update_message: this.forceUpdateMessage,
    };
  }

  copyWith(changes: Partial<AppVersionCheckRpFields>): AppVersionCheckRp {
    return new AppVersionCheckRp({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppVersionCheckRp &&
      other.latestTitle === this.latestTitle &&
      other.clientVersion === this.clientVersion &&
      other.updateAvailable === this.updateAvailable &&
      other.forceUpdate === this.forceUpdate &&
      other.storeUrl === this.storeUrl &&
      other.releasedAt === this.releasedAt &&
      other.changelog.length === this.changelog.length &&
      other.changelog.every((line, i) => line === this.changelog[i]) &&
      other.forceUpdateMessage === this.forceUpdateMessage &&
      other.serverUnavailable === this.serverUnavailable
    );
  }
}
