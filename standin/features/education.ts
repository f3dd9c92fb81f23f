import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { putMedia } from '../core/media';
import type { StandinState } from '../core/state';
import { toneWav } from '../core/tone';
import { objectBody } from './control_body';
import { serveDrawnPngs } from './drawn_png';
import { hasPremium } from './subscription';

/**
 * The learning centre's lessons, for members with premium (a valid subscription or a free
 * campaign); others get 403 `{ success: false, error }`.
 *
 *   GET /api/v1/education?page=1[&category=<wire value>] → { success: true, data: { items: [lesson…] } }
 *       every matching lesson on page 1, in catalogue order; any other page is empty; an unknown
 *       category is 400 `{ success: false, error }`
 *   GET /api/v1/education/:id → { success: true, data: lesson } with `body`, `video_url`, `audio_url`;
 *       an id that is no whole number or not in the catalogue is 404 `{ success: false, error }`
 *   GET /media/education/thumbs/<n>.png   a drawn picture
 *   GET /media/education/tone-75.wav, tone-3.wav   a 75 s and a 3 s tone (put in place with the
 *       catalogue, served with byte ranges by the media route)
 *
 * Control:
 *   POST /__standin/education { items: [...] }            replaces the catalogue, items kept as given
 *   POST /__standin/education { generate: n, category? }  n generated lessons
 *   POST /__standin/education { seed: true }              the seeded catalogue again (a reset does too)
 */

export const EDUCATION_CATEGORIES = [
  'relationship',
  'attraction',
  'communication',
  'mindset',
  'intimacy',
  'modern_dating',
] as const;

export const EDUCATION_MESSAGES = {
  premiumOnly: 'آموزش‌ها فقط برای اعضای ویژه در دسترس است',
  badCategory: 'دسته‌بندی نامعتبر است',
  notFound: 'آموزش مورد نظر پیدا نشد',
} as const;

/** The seeded podcasts' sound, and a short one for scenarios that play to the end. */
export const TONE_75 = '/media/education/tone-75.wav';
export const TONE_3 = '/media/education/tone-3.wav';

const THUMBS = '/media/education/thumbs';
const thumb = (n: number) => `${THUMBS}/${n}.png`;
/** A picture path that answers 404. */
export const MISSING_THUMB = `${THUMBS}/missing.png`;

type Lesson = Record<string, unknown>;

const LIST_KEYS = [
  'id',
  'title',
  'summary',
  'category',
  'content_type',
  'thumbnail_url',
  'duration_secs',
  'view_count',
  'created_at',
] as const;

/** A few paragraphs of plain text about a lesson. */
const paragraphs = (title: string) =>
  [
    `${title}: در این درس با هم مرور می‌کنیم که چرا این موضوع در رابطه مهم است.`,
    'هر رابطه‌ای از گفت‌وگوی صادقانه و احترام متقابل جان می‌گیرد؛ کوچک‌ترین قدم‌ها هم به حساب می‌آیند.',
    'در پایان، یک تمرین کوتاه برای این هفته: هر روز یک جمله‌ی قدردانی به زبان بیاورید.',
  ].join('\n\n');

function seedCatalogue(): Lesson[] {
  const lesson = (
    id: number,
    category: string,
    contentType: string,
    title: string,
    summary: string,
    extra: {
      views: number;
      at?: string;
      secs: number;
      thumb?: string | null;
      body?: string;
      video?: string;
      audio?: string;
    },
  ): Lesson => {
    const item: Lesson = {
      id,
      title,
      summary,
      category,
      content_type: contentType,
      duration_secs: extra.secs,
      view_count: extra.views,
    };
    if (extra.thumb !== null) item.thumbnail_url = extra.thumb ?? thumb(id);
    if (extra.at) item.created_at = extra.at;
    item.body = extra.body ?? paragraphs(title);
    if (extra.video !== undefined) item.video_url = extra.video;
    if (extra.audio !== undefined) item.audio_url = extra.audio;
    return item;
  };
  return [
    lesson(1, 'relationship', 'article', 'سه نشانه‌ی یک رابطه‌ی سالم', 'احترام، اعتماد و گفت‌وگوی صادقانه.', {
      views: 940,
      at: '2025-05-20T10:00:00Z',
      secs: 125,
      body: 'نشانه‌ی اول: احترام.\n**نکته** احترام یعنی شنیدن، حتی وقتی موافق نیستیم.\n\nنشانه‌ی دوم: اعتماد.\n\nنشانه‌ی سوم: گفت‌وگوی صادقانه.',
    }),
    lesson(
      2,
      'relationship',
      'video',
      'love languages: پنج زبان عشق',
      'هر کس عشق را به زبان خودش نشان می‌دهد.',
      {
        views: 1210,
        at: '2025-04-02T09:00:00Z',
        secs: 3725,
        video: 'https://videos.example.com/love-languages.mp4',
        // A video's sound address: the type decides, so no player shows.
        audio: TONE_75,
      },
    ),
    lesson(
      3,
      'attraction',
      'article',
      'جذابیت از اعتمادبه‌نفس شروع می‌شود',
      'چطور خودِ واقعی‌مان را نشان دهیم.',
      {
        views: 610,
        at: '2025-05-28T08:30:00Z',
        secs: 45,
      },
    ),
    lesson(4, 'attraction', 'article', 'اولین برداشت', 'چند ثانیه‌ی اول دیدار چه می‌گوید.', {
      views: 330,
      secs: 61,
    }),
    lesson(5, 'communication', 'podcast', 'گوش دادن فعال', 'شنیدن، پیش از پاسخ دادن.', {
      views: 780,
      at: '2025-03-15T18:00:00Z',
      secs: 75,
      audio: TONE_75,
    }),
    lesson(
      6,
      'communication',
      'article',
      'گفت‌وگوی سخت بدون دعوا',
      'وقتی حرف از LOVE و دلخوری است، آرام بمانیم.',
      { views: 450, at: '2025-02-10T12:00:00Z', secs: 120, thumb: null },
    ),
    lesson(7, 'mindset', 'article', 'مهربانی با خود', 'رابطه‌ی خوب از رابطه با خودمان شروع می‌شود.', {
      views: 220,
      at: '2025-05-05T07:00:00Z',
      secs: 0,
      thumb: MISSING_THUMB,
    }),
    lesson(8, 'mindset', 'article', 'رهایی از مقایسه', 'زندگی دیگران را معیار خود نکنیم.', {
      views: 150,
      at: '2025-01-20T16:00:00Z',
      secs: 300,
    }),
    lesson(9, 'intimacy', 'podcast', 'صمیمیت عاطفی', 'نزدیکی، بیش از حرف زدن است.', {
      views: 520,
      at: '2025-04-25T20:00:00Z',
      secs: 75,
      audio: TONE_75,
      // A podcast's video address: ignored.
      video: 'https://videos.example.com/closeness.mp4',
    }),
    lesson(10, 'intimacy', 'podcast', 'مرزهای سالم', 'نه گفتن هم بخشی از عشق است.', {
      views: 90,
      at: '2024-12-01T11:00:00Z',
      secs: 240,
      // A podcast without its sound: no player.
      audio: '',
    }),
    lesson(11, 'modern_dating', 'video', 'قرار اول در کافه', 'از انتخاب جا تا پایان گفت‌وگو.', {
      views: 1500,
      at: '2025-05-30T15:00:00Z',
      secs: 180,
      video: '/media/education/first-date.mp4',
    }),
    lesson(12, 'modern_dating', 'article', 'پروفایلی که دیده می‌شود', 'عکس و معرفی‌ای که از شما می‌گوید.', {
      views: 700,
      at: '2025-03-01T10:00:00Z',
      secs: 200,
    }),
  ];
}

function generated(n: number, category: string | undefined): Lesson[] {
  const start = Date.parse('2025-01-01T00:00:00Z');
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `درس شماره‌ی ${i + 1}`,
    summary: `خلاصه‌ی درس ${i + 1}`,
    category: category ?? EDUCATION_CATEGORIES[i % EDUCATION_CATEGORIES.length],
    content_type: ['article', 'video', 'podcast'][i % 3],
    thumbnail_url: thumb(i + 1),
    duration_secs: 60 + ((i * 37) % 900),
    view_count: (i * 7919) % 10_000,
    created_at: new Date(start + i * 3_600_000).toISOString(),
  }));
}

interface EducationData {
  /** As given: a control may put anything in, and it is sent untouched. */
  items: unknown[];
}

function data(state: StandinState): EducationData {
  return state.feature<EducationData>('education', (s) => {
    // The media store is emptied by a reset too: the sounds come back with the catalogue.
    putMedia(s, TONE_75.replace('/media/', ''), 'audio/wav', toneWav(75, 440));
    putMedia(s, TONE_3.replace('/media/', ''), 'audio/wav', toneWav(3, 520));
    return { items: seedCatalogue() };
  });
}

const isObject = (value: unknown): value is Lesson =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the list carries of a lesson: its list keys; anything that is not an object as it is. */
function listed(item: unknown): unknown {
  if (!isObject(item)) return item;
  const out: Lesson = {};
  for (const key of LIST_KEYS) if (key in item) out[key] = item[key];
  return out;
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ success: false, error });
}

export function register(app: FastifyInstance, state: StandinState): void {
  serveDrawnPngs(app, THUMBS);

  app.get('/api/v1/education', async (request, reply) => {
    const { userId } = requireUser(request);
    if (!hasPremium(state, userId)) return refuse(reply, 403, EDUCATION_MESSAGES.premiumOnly);
    const query = request.query as Record<string, unknown>;
    const category = query.category;
    if (category !== undefined && !(EDUCATION_CATEGORIES as readonly unknown[]).includes(category)) {
      return refuse(reply, 400, EDUCATION_MESSAGES.badCategory);
    }
    if (query.page !== undefined && query.page !== '1') return { success: true, data: { items: [] } };
    const items = data(state).items.filter(
      (item) => category === undefined || (isObject(item) && item.category === category),
    );
    return { success: true, data: { items: items.map(listed) } };
  });

  app.get('/api/v1/education/:id', async (request, reply) => {
    const { userId } = requireUser(request);
    if (!hasPremium(state, userId)) return refuse(reply, 403, EDUCATION_MESSAGES.premiumOnly);
    const raw = (request.params as { id: string }).id;
    const id = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    const lesson = data(state).items.find((item) => isObject(item) && item.id === id);
    if (lesson === undefined) return refuse(reply, 404, EDUCATION_MESSAGES.notFound);
    return { success: true, data: lesson };
  });

  app.post('/__standin/education', async (request) => {
    const body = objectBody(request.body);
    if (body.seed === true) {
      data(state).items = seedCatalogue();
    } else if (Array.isArray(body.items)) {
      data(state).items = body.items;
    } else if (typeof body.generate === 'number' && Number.isInteger(body.generate) && body.generate >= 0) {
      const category = body.category;
      if (category !== undefined && !(EDUCATION_CATEGORIES as readonly unknown[]).includes(category)) {
        throw new HttpError(400, `category must be one of ${EDUCATION_CATEGORIES.join(', ')}`);
      }
      data(state).items = generated(body.generate, category as string | undefined);
    } else {
      throw new HttpError(400, 'send { items }, { generate, category? } or { seed: true }');
    }
    return { count: data(state).items.length };
  });
}
