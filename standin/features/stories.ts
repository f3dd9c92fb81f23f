/*
 * Serves stories that expire, and lets control endpoints replace, clear or mass-produce them. The
 * routes share one StoriesData per state, reached through storiesData, and makeStory gives each
 * story its id from the counter kept there. The feed filters with canSee, groups by author,
 * records the viewer and only then builds the JSON, so the counts include the view being made.
 * Expired stories are not removed from the list; the read routes skip them.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { drawPhotoPng } from '../core/media';
import type { StandinState } from '../core/state';
import { fixturePath } from './chat_fixtures';
import { memberIdOf, objectBody } from './control_body';
import { isBlockedEitherWay, matchBetween } from './member_relations';
import { seedStickerUrl } from './stickers';
import { hasPremium } from './subscription';
import { putUpload } from './uploads';

/**
 * 24-hour stories.
 *
 *   GET /api/v1/stories/feed (bearer) → { success, data: [{ user_id, first_name, avatar, stories }] }:
 *       live stories only, within their audience ("matches": the author and the author's matches),
 *       none between members who blocked either way; the viewer's own group first, then by the
 *       newest story; oldest first within a group. Without premium: 403 PREMIUM_REQUIRED. A story
 *       counts a view for each other member whose feed answer included it.
 *   GET /api/v1/stories/mine (bearer) → { success, data: [story] }, the member's live stories
 *
 * Controls:
 *   POST /__standin/stories { user_id, stories: [{ type, text, text_color, bg_color, text_style,
 *        text_align, media ("photo.jpg" … or "missing"), location, mention_id, sticker, audience,
 *        view_count, like_count, liked_by, minutes_ago, expires_in_minutes, omit }] } → { ids }
 *   POST /__standin/stories/clear
 *   POST /__standin/stories/bulk { groups, per_group, type } stories of cohort members from id 101
 */

const DAY_MS = 86_400_000;

export interface Story {
  id: number;
  userId: number;
  type: string;
  mediaUrl: string | null;
  text: string | null;
  textColor: string;
  bgColor: string;
  textStyle: string;
  textAlign: string;
  location: string;
  mentionId: number | null;
  /**
   * Text copied when the story is made, so it does not follow a later change of the member's name.
   */
  mentionName: string;
  stickerUrl: string;
  /**
   * Only "matches" narrows the audience; any other value behaves like "all".
   */
  audience: string;
  /**
   * A set, so a member who loads the feed repeatedly counts once.
   */
  viewers: Set<number>;
  /**
   * Added to the size of viewers in the answer: 10 here and two viewers give a view_count of 12.
   * baseLikes and likers work the same way.
   */
  baseViews: number;
  likers: Set<number>;
  baseLikes: number;
  createdAt: number;
  expiresAt: number;
  /**
   * Keys to drop from the JSON answer, in its own spelling, such as media_url rather than
   * mediaUrl.
   */
  omit: readonly string[];
}

interface StoriesData {
  stories: Story[];
  /**
   * Grows even when stories are cleared or replaced, so an id is not handed out twice. It also
   * numbers generated photos.
   */
  nextId: number;
}

const SARA = 1;
const ALI = 2;
const MARYAM = 3;
const REZA = 4;
const NEGAR = 5;

/**
 * Handlers push to, reassign and count on the object returned here, so repeated calls for one
 * state must give back the same object.
 */
export function storiesData(state: StandinState): StoriesData {
  return state.feature('stories', (s) => seed(s));
}

export const displayNameOf = (state: StandinState, id: number): string => {
  const user = state.members.get(id)?.user;
  // Missing parts are dropped before joining, so a member with only a first name gets no trailing
  // space and an unknown id gives an empty string.
  return [user?.first_name, user?.last_name].filter((part) => part).join(' ');
};

/**
 * Builds a story but does not store it; the caller adds it to d.stories. The given fields are
 * spread last and override the defaults, and a key explicitly set to undefined would override them
 * too.
 */
function makeStory(state: StandinState, d: StoriesData, userId: number, fields: Partial<Story>): Story {
  const now = state.now();
  return {
    id: d.nextId++,
    userId,
    type: 'text',
    mediaUrl: null,
    text: null,
    textColor: '#FFFFFF',
    bgColor: '#E63E8F',
    textStyle: 'regular',
    textAlign: 'center',
    location: '',
    mentionId: null,
    mentionName: '',
    stickerUrl: '',
    audience: 'all',
    viewers: new Set(),
    baseViews: 0,
    likers: new Set(),
    baseLikes: 0,
    createdAt: now,
    expiresAt: now + DAY_MS,
    omit: [],
    ...fields,
  };
}

function seed(state: StandinState): StoriesData {
  const d: StoriesData = { stories: [], nextId: 1 };
  // ALI stands for the whole demo cast here: without him the list starts empty, and with him the
  // other demo members are taken to exist.
  if (!state.members.has(ALI)) return d;
  const ago = (minutes: number) => state.now() - minutes * 60_000;
  // Expiry counts from the creation time, so at(180) is a story made three hours ago with 21 hours
  // left.
  const at = (minutes: number) => ({ createdAt: ago(minutes), expiresAt: ago(minutes) + DAY_MS });
  const add = (userId: number, fields: Partial<Story>) => d.stories.push(makeStory(state, d, userId, fields));
  add(ALI, {
    text: 'یک روز خوب در اصفهان',
    bgColor: '#FBE1EC',
    textStyle: 'bold',
    textAlign: 'right',
    location: 'اصفهان',
    ...at(180),
  });
  add(ALI, {
    type: 'image',
    mediaUrl: storyPhoto(state, 1),
    mentionId: SARA,
    mentionName: displayNameOf(state, SARA),
    ...at(120),
  });
  add(ALI, {
    type: 'video',
    mediaUrl: fixturePath(state, 'clip.webm'),
    stickerUrl: seedStickerUrl(state),
    ...at(60),
  });
  // The ages run 100, 90, 80, 70 and 60 minutes, so oldest-first order shows these stories by
  // their number.
  for (let i = 0; i < 5; i++)
    add(MARYAM, {
      text: `استوری شمارهٔ ${i + 1}`,
      bgColor: ['#7B2FE0', '#2D7BFF', '#FF8A4C', '#4ED0B0', '#FF5C8A'][i]!,
      ...at(100 - i * 10),
    });
  add(NEGAR, { type: 'image', mediaUrl: storyPhoto(state, 3), ...at(30) });
  add(REZA, { text: 'فقط برای هم‌خوان‌ها', audience: 'matches', ...at(20) });
  return d;
}

/**
 * The path depends on the variant alone, so calls with the same variant share one upload path.
 */
function storyPhoto(state: StandinState, variant: number): string {
  return putUpload(state, `stories/photo-${variant}.png`, 'image/png', drawPhotoPng(variant, 256));
}

/** May `viewer` see this story? Its audience, and no block either way. */
export function canSee(state: StandinState, viewer: number, story: Story): boolean {
  // Checked before ownership, so authors lose sight of their own expired stories too. A story is
  // already gone at the exact millisecond of expiresAt.
  if (story.expiresAt <= state.now()) return false;
  // Must come before the audience test, or authors would need a match with themselves to see their
  // own "matches" stories.
  if (story.userId === viewer) return true;
  if (isBlockedEitherWay(state, viewer, story.userId)) return false;
  return story.audience !== 'matches' || matchBetween(state, viewer, story.userId) !== undefined;
}

/**
 * The viewer affects only liked_by_me; whether the viewer may see the story has to be settled by
 * the caller.
 */
export function storyJson(story: Story, viewer: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: story.id,
    user_id: story.userId,
    story_type: story.type,
    media_url: story.mediaUrl,
    text_content: story.text,
    text_color: story.textColor,
    bg_color: story.bgColor,
    text_style: story.textStyle,
    text_align: story.textAlign,
    location: story.location,
    mention_id: story.mentionId,
    mention_name: story.mentionName,
    sticker_url: story.stickerUrl,
    audience: story.audience,
    view_count: story.baseViews + story.viewers.size,
    like_count: story.baseLikes + story.likers.size,
    liked_by_me: story.likers.has(viewer),
    created_at: new Date(story.createdAt).toISOString(),
    expires_at: new Date(story.expiresAt).toISOString(),
  };
  for (const key of story.omit) delete json[key];
  return json;
}

export function requirePremium(state: StandinState, userId: number): void {
  if (!hasPremium(state, userId))
    throw new HttpError(403, 'این امکان فقط برای اعضای ویژه است', { code: 'PREMIUM_REQUIRED' });
}

/**
 * The feed sends this body itself, with a success field, while requirePremium throws the same text
 * and code as an HttpError. A change to the wording or the code has to be made in both.
 */
const premiumRefusal = {
  success: false,
  error: 'این امکان فقط برای اعضای ویژه است',
  code: 'PREMIUM_REQUIRED',
};

/**
 * A value of the wrong type silently becomes the fallback, but an empty string is kept.
 */
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Turns one control item into a story without storing it. Most wrongly typed fields fall back to
 * defaults; a body that objectBody rejects or a mention outside the author's matches stops the
 * request.
 */
function controlStory(state: StandinState, d: StoriesData, userId: number, raw: unknown): Story {
  const item = objectBody(raw);
  const type = text(item.type, 'text');
  let mediaUrl: string | null = null;
  // "missing" gives an address for which nothing is uploaded here, and another name goes to
  // fixturePath. With no media, an image gets a drawn photo and other types keep null. d.nextId is
  // still the id this story will receive, because makeStory advances it later.
  if (typeof item.media === 'string') {
    mediaUrl =
      item.media === 'missing'
        ? `/uploads/stories/missing-${d.nextId}.webm`
        : fixturePath(state, item.media as Parameters<typeof fixturePath>[1]);
  } else if (type === 'image') mediaUrl = storyPhoto(state, d.nextId);
  let mentionId: number | null = null;
  let mentionName = '';
  if (item.mention_id !== undefined) {
    if (typeof item.mention_id !== 'number' || !matchBetween(state, userId, item.mention_id))
      throw new HttpError(400, 'mention_id must be one of the author’s matches');
    mentionId = item.mention_id;
    mentionName = displayNameOf(state, mentionId);
  }
  // An explicit name wins over the looked-up one, and is kept even without a mention_id.
  if (typeof item.mention_name === 'string') mentionName = item.mention_name;
  const minutesAgo = typeof item.minutes_ago === 'number' ? item.minutes_ago : 0;
  const createdAt = state.now() - minutesAgo * 60_000;
  // expires_in_minutes counts from now, not from creation. Without it the story lasts a day from
  // createdAt: minutes_ago 120 leaves 22 hours, and minutes_ago 1500 gives a story that expired an
  // hour ago.
  const expiresAt =
    typeof item.expires_in_minutes === 'number'
      ? state.now() + item.expires_in_minutes * 60_000
      : createdAt + DAY_MS;
  return makeStory(state, d, userId, {
    type,
    mediaUrl,
    text: typeof item.text === 'string' ? item.text : null,
    textColor: text(item.text_color, '#FFFFFF'),
    bgColor: text(item.bg_color, '#E63E8F'),
    textStyle: text(item.text_style, 'regular'),
    textAlign: text(item.text_align, 'center'),
    location: text(item.location, ''),
    mentionId,
    mentionName,
    stickerUrl: item.sticker === true ? seedStickerUrl(state) : text(item.sticker_url, ''),
    audience: text(item.audience, 'all'),
    baseViews: typeof item.view_count === 'number' ? item.view_count : 0,
    baseLikes: typeof item.like_count === 'number' ? item.like_count : 0,
    likers: new Set(
      Array.isArray(item.liked_by) ? item.liked_by.filter((n): n is number => typeof n === 'number') : [],
    ),
    createdAt,
    expiresAt,
    omit: Array.isArray(item.omit) ? item.omit.filter((k): k is string => typeof k === 'string') : [],
  });
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/stories/feed', async (request, reply) => {
    const { userId } = requireUser(request);
    // Refused before any story is touched, so a member without premium leaves no views behind.
    if (!hasPremium(state, userId)) return reply.code(403).send(premiumRefusal);
    const byMember = new Map<number, Story[]>();
    for (const story of storiesData(state).stories) {
      if (!canSee(state, userId, story)) continue;
      const list = byMember.get(story.userId) ?? [];
      list.push(story);
      byMember.set(story.userId, list);
    }
    const groups = [...byMember.entries()].map(([memberId, list]) => {
      list.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
      // Each list was created together with its first story, so Math.max never gets an empty list.
      return { memberId, list, newest: Math.max(...list.map((s) => s.createdAt)) };
    });
    // The viewer's own group goes first whatever its age. The others follow by newest story, and
    // equal times fall back to the lower member id so the order stays stable.
    groups.sort((a, b) =>
      a.memberId === userId ? -1 : b.memberId === userId ? 1 : b.newest - a.newest || a.memberId - b.memberId,
    );
    const data = groups.map(({ memberId, list }) => {
      const user = state.members.get(memberId)?.user;
      // Has to run before storyJson below: with 10 base views and no viewers, the first load
      // already answers 11, and a second load by the same member still 11.
      if (memberId !== userId) for (const story of list) story.viewers.add(userId);
      return {
        user_id: memberId,
        first_name: user?.first_name ?? '',
        avatar: user?.profile_image_url ?? null,
        stories: list.map((s) => storyJson(s, userId)),
      };
    });
    return { success: true, data };
  });

  app.get('/api/v1/stories/mine', async (request) => {
    const { userId } = requireUser(request);
    // The filter makes a new array, so sorting it leaves the shared list in its stored order. This
    // route does not ask for premium.
    const own = storiesData(state)
      .stories.filter((s) => s.userId === userId && s.expiresAt > state.now())
      .sort((a, b) => a.createdAt - b.createdAt);
    return { success: true, data: own.map((s) => storyJson(s, userId)) };
  });

  app.post('/__standin/stories', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    if (!Array.isArray(raw.stories)) throw new HttpError(400, 'stories must be an array');
    const d = storiesData(state);
    // All stories are built before the list is replaced, so one bad item leaves the member's old
    // stories in place, though the ids used up to then are spent.
    const made = raw.stories.map((item) => controlStory(state, d, userId, item));
    // Replaces this member's stories and keeps everyone else's; an empty array therefore just
    // removes them.
    d.stories = [...d.stories.filter((s) => s.userId !== userId), ...made];
    return { ids: made.map((s) => s.id) };
  });

  app.post('/__standin/stories/clear', async () => {
    // nextId is left alone, so stories made afterwards get new ids.
    storiesData(state).stories = [];
    return { ok: true };
  });

  app.post('/__standin/stories/bulk', async (request) => {
    const raw = objectBody(request.body);
    const groups = typeof raw.groups === 'number' ? raw.groups : 0;
    const perGroup = typeof raw.per_group === 'number' ? raw.per_group : 1;
    const type = text(raw.type, 'image');
    const d = storiesData(state);
    let made = 0;
    // Looks at no more than four ids per wanted group, which ends the loop when members are
    // scarce: 10 groups search 101 to 140. Ids without a member are skipped, so the returned count
    // can be lower than asked.
    for (let id = 101; made < groups && id < 101 + groups * 4; id++) {
      if (!state.members.has(id)) continue;
      for (let i = 0; i < perGroup; i++) {
        // Each story is a second older than the one before. With 3 per group, the first member's
        // are 0, 1 and 2 seconds old and the next member's 3, 4 and 5, so lower ids come first in
        // the feed while each group shows its last-made story first.
        d.stories.push(
          makeStory(state, d, id, {
            type,
            mediaUrl: type === 'image' ? storyPhoto(state, d.nextId) : null,
            text: type === 'text' ? `استوری ${id}-${i + 1}` : null,
            createdAt: state.now() - (made * perGroup + i) * 1000,
            expiresAt: state.now() + DAY_MS,
          }),
        );
      }
      made++;
    }
    return { groups: made };
  });
}
