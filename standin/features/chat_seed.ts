import type { StandinState } from '../core/state';
import { fixturePath } from './chat_fixtures';
import {
  appendMessage,
  type Chat,
  type ChatStore,
  createChat,
  type GateReason,
  type NewMessage,
} from './chat_store';
import { drawPng } from './drawn_png';
import { relations, seedMatch } from './member_relations';
import { seedStickerUrl } from './stickers';
import { putUpload } from './uploads';

/**
 * The demo chats, dated back from the moment the chat store is first used:
 *
 *   Sara (1) – Ali (2)     matched; messages over three days (a system note, a link, a forwarded
 *                          message with its source shown, an edited one, a reply); his last message
 *                          16 h 30 min ago, seen
 *   Sara – Maryam (3)      Maryam's two unseen messages, the last 25 h ago; Sara's gate "need_like"
 *   Sara – Reza (4)        no messages; Sara's gate "icebreaker_available"
 *   Sara – Negar (5)       matched; closed by the service (a system notice); the last message is
 *                          Negar's picture under /uploads/, seen
 *   Sara – member 101      Sara's own text last
 *   Sara – member 102      a sticker last
 *   Sara – member 103      a voice note last
 *   Sara – member 104      120 messages over five days, for paging
 *   Ali – Reza             the message Ali forwarded to Sara
 *
 * Cohort members are left out when the cohort is smaller.
 */

export const SEED_MATCHED_AT = '2025-05-20T12:00:00.000Z';
const SARA = 1;
const ALI = 2;
const MARYAM = 3;
const REZA = 4;
const NEGAR = 5;
const MINUTE = 60_000;

/** The matches the demo chats stand on; made with the members, so the match lists agree from the start. */
export function seedMessagingMatches(state: StandinState): void {
  seedMatch(state, SARA, ALI, SEED_MATCHED_AT);
  seedMatch(state, SARA, NEGAR, SEED_MATCHED_AT);
}

/** Drops the likes and matches of the demo chats, for tests that start from members with no relations. */
export function clearSeededRelations(state: StandinState): void {
  const r = relations(state);
  r.likes.clear();
  r.matches.clear();
  r.contacts.clear();
}

type SeedLine = Omit<NewMessage, 'createdAt'> & { minutesAgo: number };

export function seedChats(state: StandinState, store: ChatStore): void {
  const now = state.now();
  const chatOf = (a: number, b: number, gates: Partial<Record<number, GateReason>>, lines: SeedLine[]) => {
    if (!state.members.has(a) || !state.members.has(b)) return undefined;
    // An empty chat was opened three days ago, below the others.
    const oldest = lines.length === 0 ? 3 * 24 * 60 : Math.max(...lines.map((l) => l.minutesAgo)) + 60;
    const chat = createChat(store, a, b, now - oldest * MINUTE);
    for (const [id, reason] of Object.entries(gates)) if (reason) chat.gates.set(Number(id), reason);
    for (const { minutesAgo, ...line } of lines) {
      appendMessage(store, chat, { seen: true, ...line, createdAt: now - minutesAgo * MINUTE }, now);
    }
    return chat;
  };
  const text = (senderId: number, content: string, minutesAgo: number, extra: Partial<SeedLine> = {}) => ({
    senderId,
    type: 'text',
    content,
    minutesAgo,
    ...extra,
  });

  const hike = chatOf(ALI, REZA, {}, [text(REZA, 'جمعه صبح ساعت ۶ کوه دربند؛ هستی؟', 4 * 24 * 60)]);
  const ali = chatOf(SARA, ALI, {}, [
    {
      senderId: null,
      type: 'system',
      content: 'شما و علی همدیگر را پسندیدید؛ گفتگو را شروع کنید.',
      minutesAgo: 3 * 24 * 60 + 30,
    },
    text(ALI, 'سلام سارا! عکس‌های سفرت خیلی قشنگ بود.', 3 * 24 * 60),
    text(SARA, 'سلام علی، ممنونم 🙂', 3 * 24 * 60 - 20),
    text(SARA, 'این کافه را دیده‌ای؟ https://example.com/cafe', 2 * 24 * 60),
    ...(hike
      ? [
          text(ALI, hike.messages[0]!.content, 2 * 24 * 60 - 30, {
            forwardedFromMessageId: hike.messages[0]!.id,
            forwardShowSource: true,
          }),
        ]
      : []),
    text(SARA, 'فردا عصر وقتت آزاد است؟', 24 * 60, { editedAt: now - (24 * 60 - 5) * MINUTE }),
  ]);
  if (ali) {
    const question = ali.messages.at(-1)!;
    appendMessage(
      store,
      ali,
      {
        ...text(ALI, 'آره، ساعت ۶ خوب است', 0),
        seen: true,
        replyToId: question.id,
        createdAt: now - 990 * MINUTE,
      },
      now,
    );
  }
  chatOf(SARA, MARYAM, { [SARA]: 'need_like' }, [
    text(MARYAM, 'سلام، وقت بخیر', 25 * 60 + 5, { seen: false }),
    text(MARYAM, 'از پروفایلت خوشم آمد؛ دوست داری بیشتر آشنا شویم؟', 25 * 60, { seen: false }),
  ]);
  chatOf(SARA, REZA, { [SARA]: 'icebreaker_available' }, []);
  const picture = putUpload(state, 'chat/image/seed-negar.png', 'image/png', drawPng(5));
  const negar = chatOf(SARA, NEGAR, {}, [
    text(NEGAR, 'سلام سارا، دستور آن کیک را برایت می‌فرستم.', 2 * 24 * 60),
    text(SARA, 'ممنون نگار جان!', 2 * 24 * 60 - 10),
    { senderId: null, type: 'system', content: 'این گفتگو توسط پشتیبانی بسته شد.', minutesAgo: 6 * 60 },
    { senderId: NEGAR, type: 'image', content: picture, minutesAgo: 5 * 60 },
  ]);
  if (negar) negar.adminTerminated = true;

  chatOf(SARA, 101, {}, [text(101, 'سلام!', 30 * 60), text(SARA, 'سلام، خوبی؟', 29 * 60)]);
  chatOf(SARA, 102, {}, [
    text(SARA, 'سلام', 40 * 60),
    {
      senderId: 102,
      type: 'sticker',
      content: seedStickerUrl(state),
      minutesAgo: 39 * 60,
    },
  ]);
  const voice = fixturePath(state, 'voice.webm');
  chatOf(SARA, 103, {}, [{ senderId: 103, type: 'voice', content: voice, minutesAgo: 45 * 60 }]);
  const long = chatOf(SARA, 104, {}, []);
  if (long) bulkMessages(store, long, 120, 5, now);
}

/** `count` alternating text messages over the last `days` days, oldest first, all seen. */
export function bulkMessages(store: ChatStore, chat: Chat, count: number, days: number, now: number): void {
  const span = Math.max(1, days) * 24 * 60 * MINUTE;
  const start = now - span;
  const last = chat.messages.at(-1)?.createdAt ?? Number.NEGATIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const at = Math.max(last + 1, start + Math.floor((span * i) / Math.max(1, count)));
    const senderId = chat.members[i % 2]!;
    appendMessage(
      store,
      chat,
      { senderId, type: 'text', content: `پیام شماره‌ی ${i + 1}`, seen: true, createdAt: at },
      now,
    );
  }
}
