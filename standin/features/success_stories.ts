/*
 * Keeps couples' stories in two lists within one shared state: the approved stories anyone may
 * read, and the members' submissions with their status. A member's post is validated and put at
 * the front of the submissions as pending; the review control then sets its status and, on
 * approval, copies it to the front of the public list. Other controls fill or replace either list
 * directly, or set a raw answer that hides the approved list until a later control call clears it.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { choiceOf, memberIdOf, objectBody } from './control_body';

/**
 * Couples' success stories.
 *
 *   GET  /api/v1/success-stories → { success, data: [{ id, text, author_label, outcome, created_at }] }
 *        the approved stories, newest approval first; no sign-in needed
 *   GET  /api/v1/success-stories/mine (bearer) → { success, data: [{ id, text, status, outcome,
 *        created_at }] }, the member's own submissions, newest first
 *   POST /api/v1/success-stories (bearer) { text, outcome, author_label? } → { success, data: { id,
 *        status: "pending", … } }; the trimmed text 15–280 UTF-16 units, a known outcome and a label of
 *        at most 60 characters, else 422 { success: false, message }; a pending submission: 409
 *
 * Controls:
 *   POST /__standin/success-stories { approved: [{ id?, text, author_label?, outcome? }] } replaces
 *        the public list; { raw: [...] } answers `data` exactly as given instead
 *   POST /__standin/success-stories/bulk { count } adds that many approved stories
 *   POST /__standin/success-stories/mine { user_id, submissions: [{ text, status, outcome }] }
 *   POST /__standin/success-stories/review { id, status: "approved" | "rejected" }
 *   GET  /__standin/success-stories/submissions → { submissions: [{ …, user_id }] }
 */

const OUTCOMES = ['dating', 'engaged', 'married'] as const;
type Outcome = (typeof OUTCOMES)[number];

export const SUCCESS_STORY_MESSAGES = {
  tooShort: 'متن داستان باید دست‌کم ۱۵ نویسه باشد',
  tooLong: 'متن داستان حداکثر ۲۸۰ نویسه است',
  badOutcome: 'وضعیت رابطه نامعتبر است',
  labelTooLong: 'نام نمایشی حداکثر ۶۰ نویسه است',
  pending: 'داستان قبلی شما هنوز در حال بررسی است',
} as const;

/**
 * The id may be a string because the control that replaces the list accepts either kind from its
 * caller.
 */
interface PublicStory {
  id: number | string;
  text: string;
  authorLabel: string;
  outcome: Outcome;
  createdAt: string;
}

/**
 * Status and outcome are plain strings because the control for a member's submissions stores
 * whatever text it is given; review narrows the outcome before it reaches a public story.
 */
interface Submission {
  id: number;
  userId: number;
  text: string;
  status: string;
  outcome: string;
  authorLabel: string | null;
  createdAt: string;
}

interface SuccessStoriesData {
  /** Newest approval first. */
  approved: PublicStory[];
  /**
   * While this is not null, the public route answers it unchanged in place of the approved
   * stories. An empty array counts as set, giving an empty answer.
   */
  raw: unknown[] | null;
  /** Newest first. */
  submissions: Submission[];
  /**
   * One counter serves submissions and bulk stories. An approved submission keeps its id in the
   * public list, so sharing the counter keeps it apart from bulk ones, and starting at 1000 keeps
   * clear of the seeded 1 and 2.
   */
  nextId: number;
}

function seed(state: StandinState): SuccessStoriesData {
  // Dates are worked out once, when the seed runs, and stored as text, so they don't move as the
  // clock does.
  const at = (days: number) => new Date(state.now() - days * 86_400_000).toISOString();
  return {
    approved: [
      {
        id: 2,
        text: 'توی همین اپ با هم آشنا شدیم و بعد از یک سال گفتگو و دیدار، امسال بهار عقد کردیم.',
        authorLabel: 'نیلوفر · ساری',
        outcome: 'married',
        createdAt: at(3),
      },
      {
        id: 1,
        text: 'هر دو عاشق سفر بودیم؛ اولین سفر مشترکمان به یزد بود و حالا نامزد کرده‌ایم.',
        authorLabel: 'سمیرا · یزد',
        outcome: 'engaged',
        createdAt: at(9),
      },
    ],
    raw: null,
    submissions: [],
    nextId: 1000,
  };
}

function data(state: StandinState): SuccessStoriesData {
  return state.feature('successStories', seed);
}

const publicJson = (s: PublicStory) => ({
  id: s.id,
  text: s.text,
  author_label: s.authorLabel,
  outcome: s.outcome,
  created_at: s.createdAt,
});

/**
 * Leaves out the owner and the author label; the control listing adds both back.
 */
const submissionJson = (s: Submission) => ({
  id: s.id,
  text: s.text,
  status: s.status,
  outcome: s.outcome,
  created_at: s.createdAt,
});

/**
 * Carries the complete reply body along with the status, because the two kinds of refusal differ
 * in shape: 422 puts its text under message, 409 under error. The member's POST route catches it
 * and sends the body as it stands.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? body.error));
  }
}

/**
 * Validates a member's post and throws a Refusal at the first rule broken. Lengths are taken after
 * trimming and in UTF-16 units, so most emoji count as 2 or more; exactly 15 and exactly 280 both
 * pass.
 */
function checkedSubmission(raw: Record<string, unknown>): {
  text: string;
  outcome: Outcome;
  label: string | null;
} {
  const refuse = (message: string) => new Refusal(422, { success: false, message });
  const text = typeof raw.text === 'string' ? raw.text.trim() : '';
  if (text.length < 15) throw refuse(SUCCESS_STORY_MESSAGES.tooShort);
  if (text.length > 280) throw refuse(SUCCESS_STORY_MESSAGES.tooLong);
  if (!(OUTCOMES as readonly unknown[]).includes(raw.outcome))
    throw refuse(SUCCESS_STORY_MESSAGES.badOutcome);
  // A missing or null label is allowed and means none; any other value that isn't a string gets
  // the same refusal as a label that is too long.
  if (raw.author_label !== undefined && raw.author_label !== null && typeof raw.author_label !== 'string')
    throw refuse(SUCCESS_STORY_MESSAGES.labelTooLong);
  const label = typeof raw.author_label === 'string' ? raw.author_label.trim() : '';
  if (label.length > 60) throw refuse(SUCCESS_STORY_MESSAGES.labelTooLong);
  // A label that is blank after trimming is stored as null, the same as one never sent.
  return { text, outcome: raw.outcome as Outcome, label: label === '' ? null : label };
}

/**
 * Reads one story from the control body. The id passed in is a fallback for an item without its
 * own, and the text is kept as given, with neither the trimming nor the length limits of a
 * member's post.
 */
function storyOfControl(raw: unknown, id: number | string, at: string): PublicStory {
  const item = objectBody(raw);
  if (typeof item.text !== 'string') throw new HttpError(400, 'text must be text');
  const outcome = item.outcome === undefined ? 'dating' : choiceOf(item.outcome, 'outcome', OUTCOMES);
  return {
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : id,
    text: item.text,
    authorLabel: typeof item.author_label === 'string' ? item.author_label : '',
    outcome,
    createdAt: at,
  };
}

export function register(app: FastifyInstance, state: StandinState): void {
  const nowIso = () => new Date(state.now()).toISOString();

  app.get('/api/v1/success-stories', async () => {
    const d = data(state);
    return { success: true, data: d.raw ?? d.approved.map(publicJson) };
  });

  app.get('/api/v1/success-stories/mine', async (request) => {
    const { userId } = requireUser(request);
    const own = data(state).submissions.filter((s) => s.userId === userId);
    return { success: true, data: own.map(submissionJson) };
  });

  app.post('/api/v1/success-stories', async (request, reply) => {
    const { userId } = requireUser(request);
    const d = data(state);
    try {
      const { text, outcome, label } = checkedSubmission(objectBody(request.body));
      // Runs after validation, so a malformed post gets 422 even while another is pending. Only
      // the pending status blocks: once a submission is approved or rejected, the member may post
      // again.
      if (d.submissions.some((s) => s.userId === userId && s.status === 'pending'))
        throw new Refusal(409, { success: false, error: SUCCESS_STORY_MESSAGES.pending });
      const submission: Submission = {
        id: d.nextId++,
        userId,
        text,
        status: 'pending',
        outcome,
        authorLabel: label,
        createdAt: nowIso(),
      };
      d.submissions.unshift(submission);
      return { success: true, data: submissionJson(submission) };
    } catch (error) {
      // Only a Refusal has a ready body to send; other errors go on to Fastify's error handling.
      if (error instanceof Refusal) return reply.code(error.status).send(error.body);
      throw error;
    }
  });

  app.post('/__standin/success-stories', async (request) => {
    const raw = objectBody(request.body);
    const d = data(state);
    // When a body holds both arrays, raw wins and the approved list is left as it was.
    if (Array.isArray(raw.raw)) {
      d.raw = raw.raw;
      return { ok: true };
    }
    if (!Array.isArray(raw.approved)) throw new HttpError(400, 'approved or raw must be an array');
    d.raw = null;
    // Items without an id are numbered by position, so the third gets 3. The list is swapped only
    // after every item has been read, so a bad item leaves the previous stories in place.
    d.approved = raw.approved.map((item, i) => storyOfControl(item, i + 1, nowIso()));
    return { ok: true, ids: d.approved.map((s) => s.id) };
  });

  app.post('/__standin/success-stories/bulk', async (request) => {
    const raw = objectBody(request.body);
    const count = raw.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000)
      throw new HttpError(400, 'count must be an integer from 1 to 10000');
    const d = data(state);
    d.raw = null;
    // Stories are added after those already in the list, and outcomes cycle through the three
    // known ones: i = 0 is dating, 1 engaged, 2 married, 3 dating again.
    for (let i = 0; i < count; i++) {
      d.approved.push({
        id: d.nextId++,
        text: `داستان شمارهٔ ${i + 1}: از یک گفتگوی ساده شروع شد و حالا کنار هم هستیم.`,
        authorLabel: `عضو ${i + 1} · تهران`,
        outcome: OUTCOMES[i % 3]!,
        createdAt: nowIso(),
      });
    }
    return { ok: true, total: d.approved.length };
  });

  app.post('/__standin/success-stories/mine', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    if (!Array.isArray(raw.submissions)) throw new HttpError(400, 'submissions must be an array');
    const d = data(state);
    // Every item is read before the stored list changes, so one bad item leaves the submissions
    // untouched. An item given the status "pending" makes the member's next valid post answer 409.
    const given = raw.submissions.map((item): Submission => {
      const s = objectBody(item);
      if (typeof s.text !== 'string' || typeof s.status !== 'string')
        throw new HttpError(400, 'each submission needs text and status');
      return {
        id: d.nextId++,
        userId,
        text: s.text,
        status: s.status,
        outcome: typeof s.outcome === 'string' ? s.outcome : 'dating',
        authorLabel: null,
        createdAt: nowIso(),
      };
    });
    // Replaces this member's submissions, in the order given, and keeps those of everyone else.
    d.submissions = [...given, ...d.submissions.filter((s) => s.userId !== userId)];
    return { ok: true, ids: given.map((s) => s.id) };
  });

  app.post('/__standin/success-stories/review', async (request) => {
    const raw = objectBody(request.body);
    const status = choiceOf(raw.status, 'status', ['approved', 'rejected'] as const);
    const d = data(state);
    // The comparison is strict, so the id must arrive as a number: "1000" doesn't find submission
    // 1000.
    const submission = d.submissions.find((s) => s.id === raw.id);
    if (!submission) throw new HttpError(404, `no submission ${String(raw.id)}`);
    submission.status = status;
    // Approval copies the submission to the top of the public list, dated at the approval and not
    // at the posting. An outcome outside the known three becomes dating, and a null label an empty
    // string. Rejection changes the status and nothing else.
    if (status === 'approved') {
      d.approved.unshift({
        id: submission.id,
        text: submission.text,
        authorLabel: submission.authorLabel ?? '',
        outcome: (OUTCOMES as readonly string[]).includes(submission.outcome)
          ? (submission.outcome as Outcome)
          : 'dating',
        createdAt: nowIso(),
      });
    }
    return { ok: true };
  });

  app.get('/__standin/success-stories/submissions', async () => ({
    submissions: data(state).submissions.map((s) => ({
      ...submissionJson(s),
      user_id: s.userId,
      author_label: s.authorLabel,
    })),
  }));
}
