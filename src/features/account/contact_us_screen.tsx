/*
 * Lets a member write to support and read earlier tickets. The screen loads the list on mount,
 * after each successful send and on the refresh button, through one function that returns its
 * error instead of throwing it. Opening a row fetches that ticket's conversation, which is held
 * here and passed down, so the rows keep no state. Work that continues after an await checks the
 * mounted ref before touching state, and a second ref tells which ticket is open at that moment.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useContainer, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { meProvider } from '@/features/member';
import type { SupportTicket, TicketDetail } from './models/support_ticket';
import { supportTickets } from './state/support_tickets';

const Spinner = ({ label }: { label: string }) => (
  <span role="status" aria-label={label} className="flex justify-center py-3">
    <span className="size-5 animate-spin rounded-full border-2 border-primary border-t-transparent" />
  </span>
);

/**
 * Any status other than these two exact words, an unknown one included, is shown as open.
 */
function statusKey(status: string): string {
  if (status === 'closed') return 'othersClosedTicket';
  if (status === 'answered') return 'othersAnsweredTicket';
  return 'othersOpenTicket';
}

/**
 * Draws one ticket from its props; the parent decides which row is open. An open row with no
 * detail yet shows a spinner named after the ticket, and an open row with detail shows the
 * messages in the order they came.
 */
function TicketRow({
  ticket,
  expanded,
  detail,
  onToggle,
}: {
  ticket: SupportTicket;
  expanded: boolean;
  /**
   * Null for a closed row and while the conversation is being fetched.
   */
  detail: TicketDetail | null;
  onToggle: () => void;
}) {
  const { t } = useTranslation();
  const title = `${t('othersTicketNumber')}${ticket.id}`;
  return (
    <li className="border-border/50 border-b last:border-b-0" data-ticket={ticket.id}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={onToggle}
        className="flex min-h-12 w-full items-center gap-3 px-4 py-2 text-start"
      >
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="font-bold text-[14px] text-foreground">{title}</span>{' '}
          <span className="text-[12px] text-muted-foreground" data-ticket-status="">
            {t(statusKey(ticket.status))}
          </span>
        </span>
        <Icon
          glyph={expanded ? glyphs.expandLess : glyphs.expandMore}
          size={22}
          className="text-muted-foreground"
        />
      </button>
      {expanded && (
        <div className="px-4 pb-3">
          {detail === null ? (
            <Spinner label={title} />
          ) : (
            // The sides are fixed: support on the left, the member on the right, in both directions.
            <ul className="flex flex-col gap-2" dir="ltr">
              {detail.messages.map((m, i) => (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: a read-only conversation in the service's order
                  key={i}
                  data-bubble={m.fromSupport ? 'support' : 'member'}
                  className={`max-w-[80%] rounded-2xl px-3 py-2 text-[13px] text-foreground ${m.fromSupport ? 'self-start bg-muted' : 'self-end bg-primary/15'}`}
                >
                  <span dir="auto" className="block whitespace-pre-wrap">
                    {m.message}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </li>
  );
}

/** Writing to support, and the member's tickets with one conversation open at a time. */
export function ContactUsScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const showToast = useShowToast();
  const mounted = useMountedRef();
  const me = useProvider(meProvider);
  const inputId = useId();
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Starts true so that the first render shows the spinner, not the "no tickets yet" text, before
  // the effect has asked for the list.
  const [loading, setLoading] = useState(true);
  const [listFailed, setListFailed] = useState(false);
  const [tickets, setTickets] = useState<readonly SupportTicket[]>([]);
  const [expanded, setExpanded] = useState<number | null>(null);
  const [detail, setDetail] = useState<TicketDetail | null>(null);
  // Holds the same id as `expanded`, but can be read after an await, when the `expanded` a handler
  // closed over may be out of date. The two must change together. If ticket 3 is opened and then 5
  // before 3 has answered, the ref holds 5, so the answer for 3 fails the comparison and is
  // dropped.
  const expandedRef = useRef<number | null>(null);
  // Made anew on each render. `refreshTickets` looks it up for itself, so its identity depends on
  // the container and not on this value.
  const api = supportTickets(container);
  const toast = useCallback(
    (title: string, kind: 'error' | 'success' | 'info' = 'error') =>
      showToast({ kind, title, durationMs: 3000, position: 'bottom-center' }),
    [showToast],
  );

  /** Reloads the list; a failure keeps what is shown and answers the error for the caller to show or not. */
  const refreshTickets = useCallback(async (): Promise<unknown> => {
    // The spinner takes the place of the list during a reload, but `tickets` stays untouched and
    // comes back if the reload fails.
    setLoading(true);
    try {
      const list = await supportTickets(container).list();
      if (mounted.current) {
        setTickets(list);
        setListFailed(false);
      }
      return null;
    } catch (error) {
      if (mounted.current) setListFailed(true);
      // Returned, not thrown, so the mount effect and the refresh button can ignore it and leave
      // the alert beside the heading to tell of the failure, while `send` can also show its
      // message.
      return error;
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [container, mounted]);

  // Runs on mount, and again if the container changes, since that gives `refreshTickets` a new
  // identity.
  useEffect(() => {
    void refreshTickets();
  }, [refreshTickets]);

  const send = async () => {
    // Leaving the field also puts away the on-screen keyboard of a phone.
    input.current?.blur();
    // A text of spaces alone becomes empty here and ends in a hint, without a request.
    const message = text.trim();
    if (message === '') {
      toast(t('othersEnterMessagePrompt'), 'info');
      return;
    }
    // Disables the button, so a second tap cannot send the message twice. It is cleared in the
    // `finally`, after the list has been reloaded as well.
    setSending(true);
    try {
      await api.send(message);
      if (!mounted.current) return;
      toast(t('othersTicketSubmittedSuccess'), 'success');
      // Cleared only once the service has accepted the message; after a failed send the text stays
      // in the field for another try.
      setText('');
      // A failed reload does not undo the send: the success toast has been shown and the error
      // comes as a toast of its own. A failure of another kind shows only as the alert.
      const failure = await refreshTickets();
      if (failure instanceof ApiException && mounted.current) toast(failure.message);
    } catch (error) {
      // Only an `ApiException` carries a message to show here; anything else is passed on, and the
      // `finally` still runs.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) toast(error.message);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const toggleExpand = async (id: number) => {
    // A tap on the open ticket closes it. Clearing the ref also makes an answer still on its way
    // find no match.
    if (expandedRef.current === id) {
      expandedRef.current = null;
      setExpanded(null);
      setDetail(null);
      return;
    }
    // Set before the request goes out, so that the check after the await compares with the latest
    // tap. Emptying the detail keeps the former ticket's messages from appearing under this row
    // while it loads.
    expandedRef.current = id;
    setExpanded(id);
    setDetail(null);
    try {
      const answer = await api.detail(id);
      // A late answer for a ticket no longer open is dropped, never shown under another.
      if (mounted.current && expandedRef.current === id) setDetail(answer);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) toast(error.message);
    }
  };

  // Until the member is loaded, or when there is no first name, the line shows its label alone.
  const firstName = me.hasValue ? (me.value.firstName ?? '') : '';
  let history: React.ReactNode;
  // Loading is asked first, because an empty list means nothing until the answer is in. After a
  // failure with no tickets nothing is drawn, so the screen does not claim there are none; with
  // three tickets from before, those three stay, beside the alert.
  if (loading) history = <Spinner label={t('othersTicketHistory')} />;
  else if (tickets.length === 0) {
    history = listFailed ? null : (
      <p className="py-6 text-center text-[13px] text-muted-foreground">{t('othersNoTicketsYet')}</p>
    );
  } else {
    // The single `detail` goes to the open row alone; the others get null.
    history = (
      <NivraSectionCard>
        <ul>
          {tickets.map((ticket) => (
            <TicketRow
              key={ticket.id}
              ticket={ticket}
              expanded={expanded === ticket.id}
              detail={expanded === ticket.id ? detail : null}
              onToggle={() => void toggleExpand(ticket.id)}
            />
          ))}
        </ul>
      </NivraSectionCard>
    );
  }

  // `listFailed` keeps its last value during a reload, so the alert also waits for `loading` to
  // end. The refresh button is disabled for that time and cannot start a second load over a
  // running one.
  return (
    <AppScaffold
      title={t('othersContactUs')}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        <main className="flex flex-col gap-4 pt-2 pb-8">
          <p className="text-[13px] text-muted-foreground leading-relaxed">{t('othersTicketNotice')}</p>
          <NivraSectionCard>
            <div className="flex flex-col gap-3 p-4">
              <p className="font-bold text-[14px] text-foreground" data-contact-user="">
                {`${t('othersUser')} ${firstName}`}
              </p>
              <label htmlFor={inputId} className="text-[12px] text-muted-foreground">
                {t('othersMessageText')}
              </label>
              <textarea
                id={inputId}
                ref={input}
                dir="auto"
                rows={4}
                value={text}
                onChange={(e) => setText(e.target.value)}
                className="max-h-[12rem] min-h-[6rem] resize-none rounded-2xl border border-border bg-background p-3 text-[14px] text-foreground outline-none focus:border-primary"
                style={{ fieldSizing: 'content' } as React.CSSProperties}
              />
              <button
                type="button"
                disabled={sending}
                aria-busy={sending || undefined}
                onClick={() => void send()}
                className="flex min-h-12 w-full items-center justify-center rounded-full bg-primary font-bold text-primary-foreground disabled:opacity-70"
              >
                {sending ? (
                  <span
                    role="status"
                    aria-label={t('othersSendMessage')}
                    className="size-5 animate-spin rounded-full border-2 border-white border-t-transparent"
                  />
                ) : (
                  t('othersSendMessage')
                )}
              </button>
            </div>
          </NivraSectionCard>
          <div className="flex items-center">
            <h2 className="flex-1 font-bold text-[16px] text-foreground">{t('othersTicketHistory')}</h2>
            {listFailed && !loading && (
              <span role="alert" className="me-1 text-[12px] text-destructive" data-tickets-error="">
                {t('othersTicketsLoadFailed')}
              </span>
            )}
            <button
              type="button"
              disabled={loading}
              onClick={() => void refreshTickets()}
              aria-label={t('othersRefresh')}
              className="flex size-12 items-center justify-center rounded-full text-primary disabled:opacity-50"
            >
              <Icon glyph={glyphs.refresh} size={22} />
            </button>
          </div>
          {history}
        </main>
      }
    />
  );
}
