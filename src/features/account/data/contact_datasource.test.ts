import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { SupportTicket, SupportTicketMessage } from '../models/support_ticket';
import { ContactDatasource, contactDatasourceProvider } from './contact_datasource';

describe('the support ticket records', () => {
  // The last column is the expected id and status: 7.9 loses its fraction, and the status loses
  // its surrounding spaces.
  it.each([
    ['a full ticket', { id: 7.9, status: ' answered ', user_id: 1, user_name: 'سارا' }, [7, 'answered']],
    ['defaults', {}, [0, 'open']],
    ['nulls', { id: null, status: null, created_at: null }, [0, 'open']],
  ])('reads %s', (_, json, [id, status]) => {
    const ticket = SupportTicket.fromJson(json);
    expect([ticket.id, ticket.status]).toEqual([id, status]);
  });

  // The text '7' is not converted to a number, though a fractional number is accepted above.
  it('fails a member of another type, also one it does not keep', () => {
    expect(() => SupportTicket.fromJson({ id: '7' })).toThrow(TypeError);
    expect(() => SupportTicket.fromJson({ user_name: 5 })).toThrow(TypeError);
    expect(() => SupportTicketMessage.fromJson({ ticket_id: 'x' })).toThrow(TypeError);
  });

  // The sender is trimmed before it is compared, so ' admin ' still counts as support; a missing
  // sender reads as the member.
  it('trims messages and tells support from the member', () => {
    const fromSupport = SupportTicketMessage.fromJson({ sender_type: ' admin ', message: ' سلام ' });
    expect([fromSupport.fromSupport, fromSupport.message]).toEqual([true, 'سلام']);
    expect(SupportTicketMessage.fromJson({}).senderType).toBe('user');
  });
});

describe('ContactDatasource reply shapes', () => {
  // Gives the same body and status to every request, so each case depends on the reply alone.
  const over = (data: unknown, status = 200) => new ContactDatasource(fakeDio(() => ({ status, data })).dio);

  it.each([
    ['no data', {}],
    ['tickets that are not a list', { data: { tickets: {} } }],
    ['a reply that is a text', 'ok'],
  ])('lists nothing for %s', async (_, body) => {
    expect(await over(body).listMyTickets()).toEqual([]);
  });

  it('skips list items that are not objects, and counts a send without an id as done', async () => {
    expect(
      (await over({ data: { tickets: [{ id: 1 }, 'x', null] } }).listMyTickets()).map((t) => t.id),
    ).toEqual([1]);
    // 0 stands for "no id in the reply"; the call still resolves, so a caller must not take it for
    // a ticket's id.
    expect(await over({ data: {} }).createTicket('سلام')).toBe(0);
  });

  it('reads a detail without messages, and an empty ticket from a bad reply', async () => {
    expect(await over({ data: { ticket: { id: 3 } } }).getTicket(3)).toEqual({
      ticket: SupportTicket.fromJson({ id: 3 }),
      messages: [],
    });
    // A list where an object is expected gives a ticket of defaults, recognisable by its id of 0,
    // and no error.
    expect((await over([]).getTicket(3)).ticket.id).toBe(0);
  });

  it("fails with the body's error, else the fixed text", async () => {
    expect((await failure(over({ error: 'متن پیام را وارد کنید' }, 422).createTicket(''))).message).toBe(
      'متن پیام را وارد کنید',
    );
    expect((await failure(over({}, 404).getTicket(1))).message).toBe('خطایی رخ داده است');
  });
});

describe('ContactDatasource against the service', () => {
  const h = withStandinClient();

  it("sends a ticket, lists it first, and reads Sara's answered conversation oldest first", async () => {
    await h.signIn('09120000001');
    const ds = h.container().read(contactDatasourceProvider);
    const id = await ds.createTicket('سلام');
    const list = await ds.listMyTickets();
    expect(list[0]?.id).toBe(id);
    // Query values are compared as strings; the datasource asks for the first page, with 50
    // tickets to a page.
    expect(h.served('/support/tickets').find((r) => r.method === 'GET')?.query).toEqual({
      page: '1',
      per_page: '50',
    });
    const answered = list.find((t) => t.status === 'answered')!;
    const detail = await ds.getTicket(answered.id);
    expect(detail.messages.map((m) => m.senderType)).toEqual(['user', 'admin']);
  });
});
