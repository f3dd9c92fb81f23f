/*
 * Takes a text story from a signed-in premium member as a multipart form, checks the fields one
 * after another and appends the finished story to the stories feature's shared list. The first
 * check that fails decides the reply, so the order of the checks is part of what clients see. Each
 * form that can be read is logged before any of those checks, and the control route reads that log
 * back, refused posts included. The list and its id counter are touched only after every check has
 * passed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { readMultipart } from '../core/multipart';
import type { StandinState } from '../core/state';
import { matchBetween } from './member_relations';
import { checkStickerUse } from './stickers';
import { displayNameOf, storiesData, storyJson } from './stories';
import { hasPremium } from './subscription';

/**
 * Posting a story (text form).
 *
 *   POST /api/v1/stories (bearer, multipart) story_type "text", text_content (trimmed, 1–200
 *        user-perceived characters), text_color and bg_color ("#" and six hex digits), text_style
 *        (regular, bold, serif, light), text_align (left, center, right), location, mention_id (one
 *        of the poster's matches), sticker_url (a catalogue sticker the member may use), audience
 *        (all, matches) → { success: true, data: story }; refusals { success: false, error }
 *
 * Control: GET /__standin/stories/posts → { posts: [{ user_id, fields: [[name, value]], files }] }
 */

const DAY_MS = 86_400_000;
const HEX = /^#[0-9a-fA-F]{6}$/;

interface PostLog {
  userId: number;
  fields: [string, string][];
  files: { field: string; filename: string; type: string; size: number }[];
}

/**
 * The POST handler pushes into the array returned here and the control route reads it, so both
 * depend on getting the same array for this key.
 */
function postsLog(state: StandinState): PostLog[] {
  return state.feature('storyPosts', () => [] as PostLog[]);
}

/**
 * Counts grapheme clusters, not UTF-16 units: a family emoji joined from three people counts as 1
 * here, while its length is 8.
 */
const graphemeCount = (text: string) =>
  [...new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(text)].length;

/**
 * The code key is added only when one is passed, which among these refusals is the premium one
 * alone.
 */
function refuse(reply: FastifyReply, status: number, error: string, code?: string) {
  return reply.code(status).send({ success: false, error, ...(code ? { code } : {}) });
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/stories', async (request, reply) => {
    const { userId } = requireUser(request);
    const body = readMultipart(request);
    if (!body) return refuse(reply, 400, 'فرم استوری نامعتبر است');
    // The fields in their arrival order, as the multipart plugin gathered them.
    const order = Object.keys((request.body as Record<string, unknown>) ?? {});
    // Logging comes before the premium check so that a refused post still shows up in the control
    // answer. Files are recorded by size, without their bytes.
    postsLog(state).push({
      userId,
      fields: order.filter((name) => name in body.fields).map((name) => [name, body.fields[name]!]),
      files: body.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        type: f.mimetype,
        size: f.data.length,
      })),
    });
    if (!hasPremium(state, userId))
      return refuse(reply, 403, 'این امکان فقط برای اعضای ویژه است', 'PREMIUM_REQUIRED');
    const f = body.fields;
    if (f.story_type !== 'text') return refuse(reply, 400, 'نوع استوری نامعتبر است');
    // Trimming first means that a text of spaces alone is refused as empty and that outer spaces
    // don't use up the 200.
    const text = (f.text_content ?? '').trim();
    if (text === '' || graphemeCount(text) > 200)
      return refuse(reply, 400, 'متن استوری باید ۱ تا ۲۰۰ نویسه باشد');
    if (!HEX.test(f.text_color ?? '') || !HEX.test(f.bg_color ?? ''))
      return refuse(reply, 400, 'رنگ نامعتبر است');
    if (!['regular', 'bold', 'serif', 'light'].includes(f.text_style ?? ''))
      return refuse(reply, 400, 'سبک متن نامعتبر است');
    if (!['left', 'center', 'right'].includes(f.text_align ?? ''))
      return refuse(reply, 400, 'چینش متن نامعتبر است');
    if (!['all', 'matches'].includes(f.audience ?? '')) return refuse(reply, 400, 'مخاطب نامعتبر است');
    let mentionId: number | null = null;
    // A form without the field leaves the mention null. Otherwise "12" becomes 12 and goes to the
    // match check, while "abc" (NaN) and "12.5" are refused before it.
    if (f.mention_id !== undefined) {
      mentionId = Number(f.mention_id);
      if (!Number.isInteger(mentionId) || !matchBetween(state, userId, mentionId))
        return refuse(reply, 400, 'فقط هم‌خوان‌هایت را می‌توانی نام ببری');
    }
    const sticker = f.sticker_url ?? '';
    if (sticker !== '') {
      // The sticker check reports a refusal by throwing, so an HttpError is turned into this
      // route's own reply shape; any other error is passed on.
      try {
        checkStickerUse(state, userId, sticker);
      } catch (error) {
        if (error instanceof HttpError) return refuse(reply, error.status, error.message);
        throw error;
      }
    }
    const d = storiesData(state);
    // Read once, so that expiry falls exactly one day after creation: 1,000 gives 86,401,000.
    const now = state.now();
    const story = {
      id: d.nextId++,
      userId,
      type: 'text',
      mediaUrl: null,
      text,
      textColor: f.text_color!,
      bgColor: f.bg_color!,
      textStyle: f.text_style!,
      textAlign: f.text_align!,
      location: f.location ?? '',
      mentionId,
      mentionName: mentionId === null ? '' : displayNameOf(state, mentionId),
      stickerUrl: sticker,
      audience: f.audience!,
      viewers: new Set<number>(),
      baseViews: 0,
      likers: new Set<number>(),
      baseLikes: 0,
      createdAt: now,
      expiresAt: now + DAY_MS,
      omit: [],
    };
    d.stories.push(story);
    return { success: true, data: storyJson(story, userId) };
  });

  app.get('/__standin/stories/posts', async () => ({
    posts: postsLog(state).map((p) => ({ user_id: p.userId, fields: p.fields, files: p.files })),
  }));
}
