import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { objectBody } from './control_body';
import { asQuery, intParam, pageAnswer, pathNumber } from './query_params';

/**
 * Support tickets. Every route needs a session; a suspended member may use them too.
 *
 *   GET  /api/v1/support/tickets?page=&per_page= (1–100) → { data: { tickets: [{ id, status,
 *        user_id, user_name, user_phone, created_at, updated_at }], total, page, per_page } }, the
 *        member's own, newest first
 *   POST /api/v1/support/tickets { message } → { data: { ticket } }: a new "open" ticket whose
 *        first message is the member's (trimmed; empty or over 2,000 characters: 422)
 *   GET  /api/v1/support/tickets/:id → { data: { ticket, messages: [{ id, ticket_id, sender_type,
 *        message, created_at }] } }, oldest first; someone else's ticket: 404
 *
 * Control:
 *   POST /__standin/support-reply { ticket_id, message, status? }  a support message; the status
 *        becomes `status` ("answered" unless given)
 */

export const MAX_TICKET_MESSAGE = 2000;

/**
 * `tooLong` takes its number from the constant, so the text follows when the limit changes.
 */
export const SUPPORT_MESSAGES = {
  empty: 'متن پیام را وارد کنید',
  tooLong: `متن پیام حداکثر ${MAX_TICKET_MESSAGE} نویسه است`,
  notFound: 'تیکت پیدا نشد',
} as const;

const SARA = 1;

interface TicketMessage {
  id: number;
  sender: 'user' | 'admin';
  message: string;
  createdAt: string;
}

/**
 * `status` is free text because the control may set any non-blank value. `messages` stays in the
 * order of adding, which is the order the detail route answers in.
 */
interface Ticket {
  id: number;
  userId: number;
  status: string;
  createdAt: string;
  updatedAt: string;
  messages: TicketMessage[];
}

/**
 * Both counters hold the next number to give out. Message ids run across tickets, not from 1
 * within each ticket.
 */
interface SupportData {
  readonly tickets: Map<number, Ticket>;
  nextTicketId: number;
  nextMessageId: number;
}

function seed(state: StandinState): SupportData {
  const d: SupportData = { tickets: new Map(), nextTicketId: 1, nextMessageId: 1 };
  // Without this member there is no owner for the examples, so the store starts empty and the
  // first ticket opened gets id 1.
  if (!state.members.has(SARA)) return d;
  // Older tickets come first so that ids rise with the dates: the closed ticket becomes 1 with
  // messages 1 and 2, the answered one 2 with messages 3 and 4. The next ids are then 3 and 5. An
  // entry needs at least one message, since the ticket's two times are taken from its first and
  // last.
  const seeded: [string, [TicketMessage['sender'], string, string][]][] = [
    [
      'closed',
      [
        ['user', 'عکس پروفایلم تأیید نمی‌شود.', '2025-01-02T09:00:00.000Z'],
        ['admin', 'عکس شما تأیید شد.', '2025-01-02T12:00:00.000Z'],
      ],
    ],
    [
      'answered',
      [
        ['user', 'چطور اشتراکم را تمدید کنم؟', '2025-01-10T08:30:00.000Z'],
        ['admin', 'از صفحه‌ی اشتراک، مدت دلخواه را انتخاب و پرداخت کنید.', '2025-01-10T10:15:00.000Z'],
      ],
    ],
  ];
  for (const [status, messages] of seeded) {
    const ticket: Ticket = {
      id: d.nextTicketId++,
      userId: SARA,
      status,
      createdAt: messages[0]![2],
      updatedAt: messages[messages.length - 1]![2],
      messages: messages.map(([sender, message, createdAt]) => ({
        id: d.nextMessageId++,
        sender,
        message,
        createdAt,
      })),
    };
    d.tickets.set(ticket.id, ticket);
  }
  return d;
}

function data(state: StandinState): SupportData {
  return state.feature('support', seed);
}

/**
 * Name and phone are looked up when the answer is built, so an old ticket shows the member's
 * present details. A missing name part is dropped before joining, leaving no stray space; with
 * neither part, or no such member, the name is null.
 */
function ticketJson(state: StandinState, ticket: Ticket) {
  const user = state.members.get(ticket.userId)?.user;
  const name = [user?.first_name, user?.last_name].filter((part) => part).join(' ');
  return {
    id: ticket.id,
    status: ticket.status,
    user_id: ticket.userId,
    user_name: name === '' ? null : name,
    user_phone: user?.phone ?? null,
    created_at: ticket.createdAt,
    updated_at: ticket.updatedAt,
  };
}

function messageJson(ticket: Ticket, m: TicketMessage) {
  return {
    id: m.id,
    ticket_id: ticket.id,
    sender_type: m.sender,
    message: m.message,
    created_at: m.createdAt,
  };
}

/**
 * A value that is not text counts as empty and gets the same 422. Trimming comes first, so
 * surrounding blanks don't use up the limit. `length` counts UTF-16 units, so an emoji outside the
 * basic plane counts as two.
 */
function messageOf(raw: Record<string, unknown>): string {
  const value = raw.message;
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new HttpError(422, SUPPORT_MESSAGES.empty, { code: 'VALIDATION_ERROR' });
  if (text.length > MAX_TICKET_MESSAGE)
    throw new HttpError(422, SUPPORT_MESSAGES.tooLong, { code: 'VALIDATION_ERROR' });
  return text;
}

/**
 * Leaves the status alone; the caller decides whether a message changes it.
 */
function addMessage(
  d: SupportData,
  ticket: Ticket,
  sender: TicketMessage['sender'],
  message: string,
  at: string,
) {
  ticket.messages.push({ id: d.nextMessageId++, sender, message, createdAt: at });
  ticket.updatedAt = at;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/support/tickets', async (request) => {
    const { userId } = requireUser(request);
    const query = asQuery(request.query);
    // The `??` supplies the default when the parameter is absent: page 1 here, 20 tickets a page
    // below.
    const page = intParam(query, 'page', 'صفحه', { min: 1, max: Number.MAX_SAFE_INTEGER }) ?? 1;
    const perPage = intParam(query, 'per_page', 'تعداد در صفحه', { min: 1, max: 100 }) ?? 20;
    // `toISOString` times have one fixed format, so comparing them as text orders them by time.
    // Tickets opened in the same millisecond fall back to the id: 4 comes before 3. The sort works
    // on a new array, not on the map.
    const own = [...data(state).tickets.values()]
      .filter((t) => t.userId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return { data: pageAnswer('tickets', own, page, perPage, (t) => ticketJson(state, t)) };
  });

  app.post('/api/v1/support/tickets', async (request) => {
    const { userId } = requireUser(request);
    // Checked before an id is taken, so a refused message uses up no ticket number.
    const message = messageOf(objectBody(request.body));
    const d = data(state);
    // One reading of the clock serves the ticket and its first message, so their times are equal.
    const at = new Date(state.now()).toISOString();
    const ticket: Ticket = {
      id: d.nextTicketId++,
      userId,
      status: 'open',
      createdAt: at,
      updatedAt: at,
      messages: [],
    };
    addMessage(d, ticket, 'user', message, at);
    d.tickets.set(ticket.id, ticket);
    return { data: { ticket: ticketJson(state, ticket) } };
  });

  app.get('/api/v1/support/tickets/:id', async (request) => {
    const { userId } = requireUser(request);
    const ticket = data(state).tickets.get(pathNumber(request, 'id'));
    // A foreign ticket and an unknown id share one answer, so a member can't tell them apart.
    if (!ticket || ticket.userId !== userId) throw new HttpError(404, SUPPORT_MESSAGES.notFound);
    return {
      data: {
        ticket: ticketJson(state, ticket),
        messages: ticket.messages.map((m) => messageJson(ticket, m)),
      },
    };
  });

  // Asks for no session, as the ticket is named by id and not by its owner. The answer has no
  // `data` wrapper, unlike the member routes.
  app.post('/__standin/support-reply', async (request) => {
    const raw = objectBody(request.body);
    const d = data(state);
    // Only a JSON number can match: `"1"` as text leads to the 404 even when ticket 1 exists.
    const ticket = typeof raw.ticket_id === 'number' ? d.tickets.get(raw.ticket_id) : undefined;
    if (!ticket) throw new HttpError(404, `no ticket ${String(raw.ticket_id)}`);
    if (typeof raw.message !== 'string' || raw.message.trim() === '')
      throw new HttpError(400, 'message must be non-empty text');
    // Leaving `status` out is allowed, but null is refused because it is not text. This check is
    // what makes the cast below hold, and it must stay before `addMessage` so that a bad status
    // doesn't leave a message behind.
    if (raw.status !== undefined && (typeof raw.status !== 'string' || raw.status.trim() === ''))
      throw new HttpError(400, 'status must be non-empty text');
    addMessage(d, ticket, 'admin', raw.message.trim(), new Date(state.now()).toISOString());
    ticket.status = (raw.status as string | undefined) ?? 'answered';
    return {
      ticket: ticketJson(state, ticket),
      messages: ticket.messages.map((m) => messageJson(ticket, m)),
    };
  });
}
