import type { ProviderContainer } from '@/core/state';
import { contactDatasourceProvider } from '../data/contact_datasource';
import type { SupportTicket, TicketDetail } from '../models/support_ticket';

/** The contact page's calls: the page holds its own state, as nothing is kept between visits. */
export const supportTickets = (container: ProviderContainer) => {
  const ds = () => container.read(contactDatasourceProvider);
  return {
    list: (): Promise<SupportTicket[]> => ds().listMyTickets(),
    detail: (id: number): Promise<TicketDetail> => ds().getTicket(id),
    send: (message: string): Promise<number> => ds().createTicket(message),
  };
};
