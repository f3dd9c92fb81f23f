/*
 * Answers whether a build must, may or need not update, from one settings record that the control
 * changes and the check reads. The mode drives the answer: the client's version is echoed or
 * stripped of its build number but never compared with the latest one. Settings stay in the state
 * between requests, so each control call builds on the ones before it.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * The version check. Its answer is set through the controls; by default every build is current.
 *
 *   GET /api/v1/app/version-check?platform=android&current_version=1.4.0+27
 *       → { data: { latest_title, latest_version, minimum_supported_version, client_version,
 *                   update_available, force_update, store_url, released_at, changelog,
 *                   force_update_message } }
 *
 * Control:
 *   POST /__standin/version-check { mode: "current" | "optional" | "forced", latest_version?,
 *        latest_title?, store_url?, released_at?, changelog?, force_update_message? }
 */

const PLATFORMS = new Set(['cafebazaar', 'myket', 'googleplay', 'android']);
type Mode = 'current' | 'optional' | 'forced';
const MODES = new Set<Mode>(['current', 'optional', 'forced']);

const STORE_URLS: Readonly<Record<string, string>> = {
  cafebazaar: 'bazaar://details?id=com.velmora.app',
  myket: 'myket://details?id=com.velmora.app',
  googleplay: 'https://play.google.com/store/apps/details?id=com.velmora.app',
  android: 'https://velmora.example/download/velmora.apk',
};

interface VersionSettings {
  mode: Mode;
  /**
   * Reported only in the optional and forced modes, and in forced mode it also serves as the
   * minimum supported version.
   */
  latestVersion: string;
  latestTitle: string;
  /**
   * Null selects the address for the requesting platform; a text set by the control replaces it
   * for all platforms.
   */
  storeUrl: string | null;
  releasedAt: string;
  changelog: string[];
  forceUpdateMessage: string;
}

/**
 * Builds a new object each time, so changing one state's settings can't alter the defaults of
 * another.
 */
function defaults(): VersionSettings {
  return {
    mode: 'current',
    latestVersion: '1.5.0',
    latestTitle: 'ولمورا ۱.۵',
    storeUrl: null,
    releasedAt: '۱۴۰۳/۱۰/۲۵',
    changelog: ['گفت‌وگوی سریع‌تر و پایدارتر', 'امنیت بیشتر حساب کاربری', 'رفع اشکال‌های گزارش‌شده'],
    forceUpdateMessage: 'این نسخه دیگر پشتیبانی نمی‌شود؛ برای ادامه، برنامه را به‌روز کنید.',
  };
}

function settings(state: StandinState): VersionSettings {
  return state.feature('app_version', defaults);
}

/**
 * Separates a field left out, which returns undefined and keeps the old value, from one of the
 * wrong type, which is a 400. Null counts as the wrong type, while an empty string is accepted.
 */
function text(raw: Record<string, unknown>, key: string): string | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be text`);
  return value;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/app/version-check', async (request) => {
    const query = request.query as Record<string, unknown>;
    const platform = query.platform;
    const current = query.current_version;
    if (typeof platform !== 'string' || !PLATFORMS.has(platform)) {
      throw new HttpError(400, 'پلتفرم نامعتبر است', {
        details: 'platform must be cafebazaar, myket, googleplay or android',
      });
    }
    if (typeof current !== 'string' || current.trim() === '') {
      throw new HttpError(400, 'current_version الزامی است');
    }
    const s = settings(state);
    const outdated = s.mode !== 'current';
    // In current mode a client sending 1.4.0+27 is told that 1.4.0 is the latest, so any build
    // looks up to date. In optional mode update_available turns true but the minimum stays null;
    // forced mode sets the minimum, the flag and the message together.
    return {
      data: {
        latest_title: s.latestTitle,
        latest_version: outdated ? s.latestVersion : current.split('+')[0],
        minimum_supported_version: s.mode === 'forced' ? s.latestVersion : null,
        client_version: current,
        update_available: outdated,
        force_update: s.mode === 'forced',
        store_url: s.storeUrl ?? STORE_URLS[platform],
        released_at: s.releasedAt,
        changelog: s.changelog,
        force_update_message: s.mode === 'forced' ? s.forceUpdateMessage : '',
      },
    };
  });

  app.post('/__standin/version-check', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const s = settings(state);
    // A call without a mode can change texts alone and leaves the mode as it was.
    if (raw.mode !== undefined) {
      if (!MODES.has(raw.mode as Mode)) throw new HttpError(400, 'mode must be current, optional or forced');
      s.mode = raw.mode as Mode;
    }
    s.latestVersion = text(raw, 'latest_version') ?? s.latestVersion;
    s.latestTitle = text(raw, 'latest_title') ?? s.latestTitle;
    s.storeUrl = text(raw, 'store_url') ?? s.storeUrl;
    s.releasedAt = text(raw, 'released_at') ?? s.releasedAt;
    s.forceUpdateMessage = text(raw, 'force_update_message') ?? s.forceUpdateMessage;
    if (raw.changelog !== undefined) {
      if (!Array.isArray(raw.changelog) || raw.changelog.some((line) => typeof line !== 'string')) {
        throw new HttpError(400, 'changelog must be a list of texts');
      }
      // An empty list is valid and clears the changelog; leaving the field out keeps it.
      s.changelog = [...(raw.changelog as string[])];
    }
    return { mode: s.mode };
  });
}
