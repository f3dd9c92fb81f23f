import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { serveDrawnPngs } from './drawn_png';

/**
 * House ads: the configuration, one creative per slot, and the impression and click reports.
 * A token is optional on every route; the reports and serves record the member when one is known.
 *
 *   GET  /api/v1/ads/config          → { data: { enabled, placements: [{ slot_key, frequency?,
 *                                       cooldown_sec?, format, name }] } }; off and empty by default
 *   GET  /api/v1/ads/serve?slot=     → { data: { ad: { creative_id, slot_key, title, body, cta,
 *                                       dest_url, media_url, campaign_id, format } | null } }
 *   POST /api/v1/ads/impression      { creative_id: integer, slot_key: text } → 204, else 400
 *   POST /api/v1/ads/click           the same
 *   GET  /media/ads/<id>.png         a drawn picture;  GET /ads/landing/<id>  a tiny landing page
 *
 * Controls:
 *   POST /__standin/ads { enabled?, placements?, creatives?: { <slot_key>: creative | null } }
 *        placements replace the list; a creative's fields are laid over the slot's current one
 *        (a field given as null is left out of the reply; null for the whole creative removes it)
 *   GET  /__standin/ads/events → { serves, impressions, clicks }, oldest first
 */

export const AD_SLOTS = [
  'after_likes_interstitial',
  'profile_exit_interstitial',
  'explore_native',
  'messages_native',
  'notifications_native',
  'settings_banner',
] as const;

type CreativeField = string | number;

/**
 * destUrl is kept apart from fields because its default depends on the host of each request and
 * can be built only when replying. Undefined builds the landing page link, null leaves dest_url
 * out, and text is used as it is, even when empty.
 */
interface Creative {
  /** The reply's members except dest_url. */
  fields: Record<string, CreativeField>;
  /** dest_url as set by a control; undefined: the landing page of the creative on the asked host. */
  destUrl: string | null | undefined;
}

/**
 * frequency and cooldown_sec are set only when the control gave them, so otherwise the reply has
 * no such key. readPlacement always fills in format and name.
 */
interface Placement {
  slot_key: string;
  frequency?: number;
  cooldown_sec?: number;
  format: string;
  name: string;
}

/**
 * creative_id is null when the slot had no ad to serve, or when its creative has no numeric id.
 * slot is the text from the query, known or not.
 */
interface ServeEvent {
  slot: string;
  user_id: number | null;
  creative_id: number | null;
  at: string;
}

/**
 * Both creative_id and slot_key are stored as the client sent them, without a lookup in the
 * creatives or placements.
 */
interface ReportEvent {
  creative_id: number;
  slot_key: string;
  user_id: number | null;
  at: string;
}

/**
 * The map key is the slot a creative is served for; it can differ from fields.slot_key, which a
 * control may overwrite. The three event lists grow by push, so they stay in order of arrival
 * until a reset drops the whole object.
 */
interface AdsData {
  enabled: boolean;
  placements: Placement[];
  readonly creatives: Map<string, Creative>;
  readonly serves: ServeEvent[];
  readonly impressions: ReportEvent[];
  readonly clicks: ReportEvent[];
}

/**
 * Each entry holds title, body and cta in that order, and seed() unpacks them by position. The key
 * type makes the compiler demand a text for every slot in AD_SLOTS.
 */
const SEED_TEXTS: Readonly<Record<(typeof AD_SLOTS)[number], [string, string, string]>> = {
  after_likes_interstitial: ['ولمورا ویژه', 'با اشتراک ویژه پسندهایت بیشتر دیده می‌شوند.', 'دیدن اشتراک‌ها'],
  profile_exit_interstitial: ['کافه‌ی دنج شهر', 'اولین قرارتان را در فضایی آرام بگذارید.', 'رزرو میز'],
  explore_native: ['کلاس آشپزی دونفره', 'یک عصر متفاوت برای آشنایی بیشتر.', 'ثبت‌نام'],
  messages_native: ['گل‌فروشی آنلاین', 'یک دسته گل، بهترین شروع گفت‌وگو.', 'سفارش'],
  notifications_native: ['تور آخر هفته', 'سفر گروهی به شمال با هم‌سفرهای تازه.', 'مشاهده'],
  settings_banner: ['مشاوره‌ی رابطه', 'گفت‌وگو با مشاور، آنلاین و محرمانه.', 'شروع گفت‌وگو'],
};

/**
 * Looks at the ending only, so a key with neither ending counts as native, including one that is
 * not in AD_SLOTS.
 */
function formatOf(slot: string): string {
  if (slot.endsWith('_interstitial')) return 'interstitial';
  if (slot.endsWith('_banner')) return 'banner';
  return 'native';
}

/**
 * Builds a new map and new lists on each call, so nothing recorded before a reset carries over.
 */
function seed(): AdsData {
  const creatives = new Map<string, Creative>();
  AD_SLOTS.forEach((slot, i) => {
    // Ids follow the order of AD_SLOTS: explore_native at index 2 gets creative 103 and campaign
    // 13. Reordering that list would change ids that the tests expect.
    const id = 101 + i;
    const [title, body, cta] = SEED_TEXTS[slot];
    creatives.set(slot, {
      fields: {
        creative_id: id,
        slot_key: slot,
        title,
        body,
        cta,
        media_url: `/media/ads/${id}.png`,
        campaign_id: 11 + i,
        format: formatOf(slot),
      },
      destUrl: undefined,
    });
  });
  return { enabled: false, placements: [], creatives, serves: [], impressions: [], clicks: [] };
}

/**
 * The first call after a start or reset runs seed; later calls return the same object, so changes
 * made to it last until the next reset.
 */
function data(state: StandinState): AdsData {
  return state.feature('ads', seed);
}

/** The member of a request's bearer token, or null without one (or with one that is not valid). */
function optionalUserId(state: StandinState, request: FastifyRequest): number | null {
  const token = bearerToken(request);
  const session = token ? state.sessions.get(token) : undefined;
  // A session whose member no longer exists counts as no member, so events do not name an id that
  // the state lacks.
  return session && state.members.has(session.userId) ? session.userId : null;
}

/** The origin the request was sent to, so links lead back to the host the app is using. */
function requestOrigin(request: FastifyRequest): string {
  // The host part includes the port, without which the links would not reach a host on a free
  // port.
  return `${request.protocol}://${request.host}`;
}

function adJson(creative: Creative, origin: string): Record<string, CreativeField> {
  // Works on a copy: writing dest_url into the stored fields would leave one host's link there for
  // requests to another.
  const ad: Record<string, CreativeField> = { ...creative.fields };
  if (creative.destUrl === undefined) {
    // A control may have removed creative_id; the link then ends in 0.
    ad.dest_url = `${origin}/ads/landing/${encodeURIComponent(String(creative.fields.creative_id ?? 0))}`;
  } else if (creative.destUrl !== null) {
    ad.dest_url = creative.destUrl;
  }
  return ad;
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The never return type lets TypeScript narrow the checked value after a line such as "if
 * (!isObject(raw)) bad(...)", so the code below needs no cast.
 */
function bad(message: string): never {
  throw new HttpError(400, message);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Starts from defaults derived from the slot key and lays the given fields over them. The index i
 * serves only to name the entry in error messages.
 */
function readPlacement(raw: unknown, i: number): Placement {
  const where = `placements[${i}]`;
  if (!isObject(raw)) bad(`${where} must be an object`);
  // A misspelt name such as "freq" is refused instead of being dropped silently.
  const extra = Object.keys(raw).find(
    (k) => !['slot_key', 'frequency', 'cooldown_sec', 'format', 'name'].includes(k),
  );
  if (extra) bad(`${where}: unknown field ${extra}`);
  const slot = raw.slot_key;
  // The trim only detects blank keys; the key itself is stored untrimmed and must equal the
  // requested slot exactly.
  if (typeof slot !== 'string' || slot.trim() === '') bad(`${where}.slot_key must be non-empty text`);
  const placement: Placement = { slot_key: slot, format: formatOf(slot), name: slot };
  for (const key of ['frequency', 'cooldown_sec'] as const) {
    // Only a missing field is skipped. An explicit null goes on to the check below and is refused,
    // unlike null in a creative.
    if (raw[key] === undefined) continue;
    if (!isInt(raw[key]) || raw[key] < 0) bad(`${where}.${key} must be a whole number of 0 or more`);
    placement[key] = raw[key];
  }
  for (const key of ['format', 'name'] as const) {
    if (raw[key] === undefined) continue;
    if (typeof raw[key] !== 'string') bad(`${where}.${key} must be text`);
    placement[key] = raw[key];
  }
  return placement;
}

/**
 * The kinds "int" and "number" differ in fractions: 1.5 is refused for creative_id but accepted
 * for campaign_id.
 */
const CREATIVE_FIELDS: Readonly<Record<string, 'int' | 'number' | 'text'>> = {
  creative_id: 'int',
  slot_key: 'text',
  title: 'text',
  body: 'text',
  cta: 'text',
  dest_url: 'text',
  media_url: 'text',
  campaign_id: 'number',
  format: 'text',
};

/**
 * Works out the next creative for a slot without changing the current one; the caller stores the
 * result. A null result tells it to remove the creative. A slot without a current creative starts
 * from slot_key alone, so fields the control omits are missing from its ad.
 */
function readCreative(raw: unknown, slot: string, current: Creative | undefined): Creative | null {
  if (raw === null) return null;
  const where = `creatives.${slot}`;
  if (!isObject(raw)) bad(`${where} must be an object or null`);
  // The copy matters because a later field may still be refused, and the stored creative must then
  // be unchanged.
  const fields: Record<string, CreativeField> = { ...(current?.fields ?? { slot_key: slot }) };
  let destUrl = current?.destUrl;
  for (const [key, value] of Object.entries(raw)) {
    const kind = CREATIVE_FIELDS[key];
    if (!kind) bad(`${where}: unknown field ${key}`);
    const fits =
      value === null ||
      (kind === 'int' && isInt(value)) ||
      (kind === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
      (kind === 'text' && typeof value === 'string');
    if (!fits) bad(`${where}.${key} must be ${kind === 'text' ? 'text' : 'a number'} or null`);
    // A null dest_url is stored and not deleted, since null means "leave it out" while undefined
    // means "link to the landing page".
    if (key === 'dest_url') destUrl = value as string | null;
    else if (value === null) delete fields[key];
    else fields[key] = value as CreativeField;
  }
  return { fields, destUrl };
}

/** A report body is exactly `{ creative_id: integer, slot_key: text }`. */
function readReport(body: unknown): { creative_id: number; slot_key: string } | null {
  if (!isObject(body)) return null;
  const keys = Object.keys(body);
  // Two keys in total with both named fields valid leaves no room for a third, so a body with an
  // added title has three keys and is refused.
  if (keys.length !== 2 || !isInt(body.creative_id) || typeof body.slot_key !== 'string') return null;
  return { creative_id: body.creative_id, slot_key: body.slot_key };
}

function configJson(d: AdsData) {
  return { enabled: d.enabled, placements: d.placements.map((p) => ({ ...p })) };
}

/**
 * Handlers call data(state) themselves; fetching it once here would leave them on the old object
 * after a reset.
 */
export function register(app: FastifyInstance, state: StandinState): void {
  serveDrawnPngs(app, '/media/ads');

  app.get('/ads/landing/:id', async (request, reply) => {
    // Keeps only ASCII letters, digits, underscores and hyphens, because the id goes straight into
    // the HTML: "10<b>5" becomes "10b5".
    const id = (request.params as { id: string }).id.replace(/[^\w-]/g, '');
    const html = [
      '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<title>تبلیغ ${id}</title></head>`,
      `<body style="font-family:sans-serif;padding:24px"><h1>صفحه‌ی تبلیغ ${id}</h1>`,
      '<p>این صفحه‌ی نمونه‌ی مقصد تبلیغ است.</p></body></html>',
    ].join('');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.get('/api/v1/ads/config', async () => ({ data: configJson(data(state)) }));

  app.get('/api/v1/ads/serve', async (request) => {
    const slot = (request.query as Record<string, unknown>).slot;
    if (typeof slot !== 'string' || slot === '') bad('slot is needed');
    const d = data(state);
    // An ad needs all three: ads switched on, a placement with exactly this slot key, and a
    // creative under it. A seeded creative alone is not enough.
    const creative =
      d.enabled && d.placements.some((p) => p.slot_key === slot) ? d.creatives.get(slot) : undefined;
    const id = creative?.fields.creative_id;
    // Recorded whether or not an ad was found, so the events also show requests that got null.
    d.serves.push({
      slot,
      user_id: optionalUserId(state, request),
      creative_id: typeof id === 'number' ? id : null,
      at: new Date(state.now()).toISOString(),
    });
    return { data: { ad: creative ? adJson(creative, requestOrigin(request)) : null } };
  });

  // Both reports share one handler; kind picks the path and the list that receives the event.
  for (const kind of ['impression', 'click'] as const) {
    app.post(`/api/v1/ads/${kind}`, async (request, reply) => {
      const report = readReport(request.body);
      if (!report) bad('the body must be { creative_id: integer, slot_key: text }');
      const d = data(state);
      (kind === 'impression' ? d.impressions : d.clicks).push({
        ...report,
        user_id: optionalUserId(state, request),
        at: new Date(state.now()).toISOString(),
      });
      return reply.code(204).send();
    });
  }

  app.post('/__standin/ads', async (request) => {
    const raw = request.body;
    if (!isObject(raw)) bad('body must be an object');
    const extra = Object.keys(raw).find((k) => !['enabled', 'placements', 'creatives'].includes(k));
    if (extra) bad(`unknown field ${extra}`);
    if (raw.enabled !== undefined && typeof raw.enabled !== 'boolean') bad('enabled must be a bool');
    if (raw.placements !== undefined && !Array.isArray(raw.placements)) bad('placements must be a list');
    if (raw.creatives !== undefined && !isObject(raw.creatives))
      bad('creatives must be an object by slot key');
    const d = data(state);
    // Placements and creatives are read completely before the first assignment below. An invalid
    // entry anywhere throws here, with the stored data still as it was.
    const placements = (raw.placements as unknown[] | undefined)?.map(readPlacement);
    const creatives = Object.entries((raw.creatives as Record<string, unknown> | undefined) ?? {}).map(
      ([slot, value]) => [slot, readCreative(value, slot, d.creatives.get(slot))] as const,
    );
    if (raw.enabled !== undefined) d.enabled = raw.enabled;
    // An empty list is truthy and clears the placements, while a missing one leaves them alone.
    if (placements) d.placements = placements;
    // Slots the body does not name keep their creative. After a removal, a later control for that
    // slot no longer has the seeded fields to build on.
    for (const [slot, creative] of creatives) {
      if (creative) d.creatives.set(slot, creative);
      else d.creatives.delete(slot);
    }
    // Answers with the whole resulting setup, not just the changes. Creatives are listed by map
    // key, with landing links for the host that received the control.
    return {
      ...configJson(d),
      creatives: Object.fromEntries(
        [...d.creatives].map(([slot, c]) => [slot, adJson(c, requestOrigin(request))]),
      ),
    };
  });

  app.get('/__standin/ads/events', async () => {
    const d = data(state);
    return { serves: [...d.serves], impressions: [...d.impressions], clicks: [...d.clicks] };
  });
}
