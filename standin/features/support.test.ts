import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { MAX_TICKET_MESSAGE } from './support';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
/**
 * The client is given a function instead of an address, so `standin()` runs at each request and
 * not while the module loads.
 */
const { call, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);

const list = async (token: string, query = '') => call(token, 'GET', `/support/tickets${query}`);
/**
 * `message` is `unknown` so that a test can send a value that is not text, such as 42.
 */
const send = (token: string, message: unknown) => call(token, 'POST', '/support/tickets', { message });

describe('support tickets', () => {
  // The seeded answered ticket dates from 10 January 2025 and the closed one from 2 January, hence
  // this order. `toEqual` on the first entry also pins its exact set of fields, while the second
  // is checked for its status alone.
  it('seeds Sara an answered and a closed ticket, newest first, and no one else any', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const { body } = await list(sara, '?page=1&per_page=50');
    expect(body.data.tickets).toEqual([
      {
        id: expect.any(Number),
        status: 'answered',
        user_id: 1,
        user_name: expect.stringContaining('سارا'),
        user_phone: DEMO_PHONES.sara,
        created_at: expect.any(String),
        updated_at: expect.any(String),
      },
      expect.objectContaining({ status: 'closed' }),
    ]);
    const answered = await call(sara, 'GET', `/support/tickets/${body.data.tickets[0].id}`);
    expect(answered.body.data.messages.map((m: Loose) => m.sender_type)).toEqual(['user', 'admin']);
    expect((await list(await tokenOf(DEMO_PHONES.ali))).body.data.tickets).toEqual([]);
  });

  it('opens a ticket with the trimmed message as its first message, for a suspended member too', async () => {
    const amir = await tokenOf(DEMO_PHONES.suspended);
    const reply = await send(amir, '  سلام  ');
    expect(reply.status).toBe(200);
    const ticket = reply.body.data.ticket;
    expect(ticket).toMatchObject({ id: expect.any(Number), status: 'open', user_id: 6 });
    // The listed ticket must equal the one the POST answered, so both routes have to build the
    // same JSON.
    expect((await list(amir)).body.data.tickets).toEqual([ticket]);
    const detail = await call(amir, 'GET', `/support/tickets/${ticket.id}`);
    // The message's `created_at` can be compared with the ticket's because the route reads the
    // clock once and uses that instant for both.
    expect(detail.body.data).toEqual({
      ticket,
      messages: [
        {
          id: expect.any(Number),
          ticket_id: ticket.id,
          sender_type: 'user',
          message: 'سلام',
          created_at: ticket.created_at,
        },
      ],
    });
  });

  it('lists a new ticket before the older ones', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const id = (await send(sara, 'پیام تازه')).body.data.ticket.id;
    expect((await list(sara)).body.data.tickets.map((t: Loose) => t.status)).toEqual([
      'open',
      'answered',
      'closed',
    ]);
    expect((await list(sara)).body.data.tickets[0].id).toBe(id);
  });

  // The last row sends 2,002 characters that trim to exactly 2,000, so it passes only if trimming
  // comes before the length check; 2,001 letters fail. The number 42 gets the same answer as blank
  // text.
  it.each([
    ['blanks', ' \n\t ', 422, 'متن پیام را وارد کنید'],
    ['no text', 42, 422, 'متن پیام را وارد کنید'],
    ['too long', 'ب'.repeat(MAX_TICKET_MESSAGE + 1), 422, expect.any(String)],
    ['the longest allowed, once trimmed', ` ${'ب'.repeat(MAX_TICKET_MESSAGE)} `, 200, undefined],
  ])('answers a message of %s with %i', async (_case, message, status, error) => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const reply = await send(sara, message);
    expect(reply.status).toBe(status);
    if (error !== undefined) expect(reply.body.error).toEqual(error);
    // Sara starts with two tickets, so a refused message must leave two and an accepted one makes
    // three.
    expect((await list(sara)).body.data.tickets).toHaveLength(status === 200 ? 3 : 2);
  });

  // Both rows expect the identical status and body, so the reply does not tell a member whether
  // the ticket exists.
  it.each([
    ['someone else’s ticket', 'ali'],
    ['an unknown id', 'sara'],
  ])('answers 404 for %s', async (_case, who) => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const own = (await list(sara)).body.data.tickets[0].id;
    const token = who === 'ali' ? await tokenOf(DEMO_PHONES.ali) : sara;
    const reply = await call(token, 'GET', `/support/tickets/${who === 'ali' ? own : 999}`);
    expect(reply).toEqual({ status: 404, body: { error: 'تیکت پیدا نشد' } });
  });

  // The accepted range of `per_page` is 1 to 100, so 0 and 101 sit just outside its two ends.
  it.each(['page=0', 'per_page=0', 'per_page=101', 'page=a'])('answers 400 for %s', async (query) => {
    expect((await list(await tokenOf(DEMO_PHONES.sara), `?${query}`)).status).toBe(400);
  });

  it('needs a session everywhere', async () => {
    // The cast gets null past the `string` parameter of `list`; `call` then leaves out the
    // authorization header. Ticket 1 is seeded, so its 401 shows that the session is checked
    // before the lookup.
    const replies = [
      await list(null as unknown as string),
      await call(null, 'POST', '/support/tickets', { message: 'x' }),
      await call(null, 'GET', '/support/tickets/1'),
    ];
    expect(replies.map((r) => r.status)).toEqual([401, 401, 401]);
  });
});

describe('the support-reply control', () => {
  it('adds a support message and sets the status, "answered" by default', async () => {
    const amir = await tokenOf(DEMO_PHONES.suspended);
    const id = (await send(amir, 'کمک')).body.data.ticket.id;
    // `control` throws on a status of 300 or more, so this line also asserts that the reply was
    // accepted.
    await control('support-reply', { ticket_id: id, message: 'بررسی می‌کنیم' });
    let detail = (await call(amir, 'GET', `/support/tickets/${id}`)).body.data;
    expect(detail.ticket.status).toBe('answered');
    expect(detail.messages.map((m: Loose) => [m.sender_type, m.message])).toEqual([
      ['user', 'کمک'],
      ['admin', 'بررسی می‌کنیم'],
    ]);
    // An explicit status replaces the default, and the message is appended as before: one from the
    // member plus two from support makes three.
    await control('support-reply', { ticket_id: id, message: 'بسته شد', status: 'closed' });
    detail = (await call(amir, 'GET', `/support/tickets/${id}`)).body.data;
    expect(detail.ticket.status).toBe('closed');
    expect(detail.messages).toHaveLength(3);
  });

  // Ticket 1 comes from the seed, so the last two rows get past the ticket lookup and are refused
  // for their message or status.
  it.each([
    ['an unknown ticket', { ticket_id: 999, message: 'x' }, 404],
    ['no message', { ticket_id: 1 }, 400],
    ['a blank status', { ticket_id: 1, message: 'x', status: ' ' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect(await controlStatus('support-reply', body)).toBe(status);
  });
});
