import { defineRecord, int, text } from '@/core/models/record';

const trimmed = (key: string, fallback: string) => text(key).map((value) => value?.trim() ?? fallback);

/** One support ticket as the list shows it. The other members are type-checked, not kept. */
export class SupportTicket extends defineRecord(
  'SupportTicket',
  {
    id: int('id').or(0),
    /** "open", "answered" or "closed" as the page tells them apart. */
    status: trimmed('status', 'open'),
  },
  { checks: [int('user_id'), text('user_name'), text('user_phone'), text('created_at'), text('updated_at')] },
) {
  static readonly empty = new SupportTicket();
}

/** One message of a ticket's conversation; "admin" marks the support team. */
export class SupportTicketMessage extends defineRecord(
  'SupportTicketMessage',
  {
    senderType: trimmed('sender_type', 'user'),
    message: trimmed('message', ''),
  },
  { checks: [int('id'), int('ticket_id'), text('created_at')] },
) {
  get fromSupport(): boolean {
    return this.senderType === 'admin';
  }
}

export interface TicketDetail {
  readonly ticket: SupportTicket;
  readonly messages: readonly SupportTicketMessage[];
}
