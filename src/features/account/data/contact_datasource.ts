/*
 * Reads and opens support tickets over the shared HTTP client. Each call runs inside guardRequest,
 * passes the response to ensureSuccess and only then digs through the nested data object one level
 * at a time. A missing level, or one that is no object or list, turns into an empty list, an empty
 * ticket or 0.
 */
import { dioProvider } from '@/core/network/api_client';
import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { SupportTicket, SupportTicketMessage, type TicketDetail } from '../models/support_ticket';

/**
 * Arrays and null need their own checks because typeof answers 'object' for both.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Entries that are no objects are dropped, so [3, { id: 1 }] gives just [{ id: 1 }].
 */
const objectsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isObject) : [];

/** The member's support tickets. Each message the member sends opens a ticket of its own. */
export class ContactDatasource {
  constructor(private readonly dio: HttpClient) {}

  /** The first page of 50; there is no paging. */
  listMyTickets(): Promise<SupportTicket[]> {
    return guardRequest(async () => {
      const response = await this.dio.get('/support/tickets', { params: { page: 1, per_page: 50 } });
      ensureSuccess(response, GENERIC_ERROR_MESSAGE);
      const data = isObject(response.data) ? response.data.data : undefined;
      return objectsOf(isObject(data) ? data.tickets : undefined).map((t) => SupportTicket.fromJson(t));
    });
  }

  getTicket(id: number): Promise<TicketDetail> {
    return guardRequest(async () => {
      const response = await this.dio.get(ApiUrls.supportTicket(id));
      ensureSuccess(response, GENERIC_ERROR_MESSAGE);
      const data = isObject(response.data) ? response.data.data : undefined;
      // Without a data object the shared empty ticket is returned. When data is there but its
      // ticket is no object, fromJson gets {} and the model's defaults apply.
      if (!isObject(data)) return { ticket: SupportTicket.empty, messages: [] };
      return {
        ticket: SupportTicket.fromJson(isObject(data.ticket) ? data.ticket : {}),
        messages: objectsOf(data.messages).map((m) => SupportTicketMessage.fromJson(m)),
      };
    });
  }

  /** Answers the new ticket's id, 0 when the reply names none. */
  createTicket(message: string): Promise<number> {
    return guardRequest(async () => {
      const response = await this.dio.post('/support/tickets', { message });
      ensureSuccess(response, GENERIC_ERROR_MESSAGE);
      const data = isObject(response.data) ? response.data.data : undefined;
      const ticket = isObject(data) ? data.ticket : undefined;
      const id = isObject(ticket) ? ticket.id : undefined;
      // NaN and Infinity are numbers to typeof, so the finite check keeps them out. 12.7 becomes
      // 12, while the text '12' gives 0.
      return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0;
    });
  }
}

export const contactDatasourceProvider = provider(
  'contactDatasourceProvider',
  (ref) => new ContactDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
