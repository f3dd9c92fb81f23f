/*
 * Decides what can be done with a chat message and asks the user to choose. The upper half is pure
 * logic on a message: its action ids and the text that copying gives. The lower half opens sheets
 * and dialogs through the router; each returns a promise that settles with the choice made, and
 * leaving without one gives undefined, or false for the yes-or-no question. showMessageActions
 * does not consult hasActions or messageActionIds, so the entries passed to it must already be
 * filtered.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName } from '@/core/models';
import type { AppRouter } from '@/core/routes/app_router';
import { useIsDark } from '@/core/theme/use_is_dark';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { ChatUiSheets } from '../chat_ui';
import type { ChatSummary, MessageModel } from '../models/chat_models';

/**
 * Each id also serves as the React key and the data-action attribute of its button, so an id may
 * appear only once in a sheet. The order of this union has no effect; messageActionIds sets the
 * order.
 */
export type MessageActionId =
  'forward' | 'copy' | 'reply' | 'edit' | 'forwardWithoutSource' | 'save' | 'pin' | 'select' | 'delete';

/** One entry of the actions sheet; the callback runs once the sheet has closed. */
export interface ChatMessageAction {
  readonly id: MessageActionId;
  readonly icon: IconGlyph;
  /**
   * Drawn as it is, so it must already be translated.
   */
  readonly label: string;
  readonly onSelect: () => void;
  /**
   * Puts the entry in the row of equally wide buttons under the preview, icon above label.
   */
  readonly primary?: boolean;
  /**
   * Puts the entry in the last group, in the destructive colour and with a chevron.
   */
  readonly destructive?: boolean;
  /**
   * Read only for primary entries: it swaps the neutral background and foreground colour for the
   * pale and accent ones.
   */
  readonly highlighted?: boolean;
}

/** A message the service has not confirmed yet (its id below 1) has no actions. */
export const hasActions = (message: MessageModel) => (message.id ?? 0) >= 1;

/**
 * The other member's view-limited media is not copied: its address could be opened outside the
 * app any number of times. Own timed media keeps its copy.
 */
export const mayCopy = (message: MessageModel) => !(message.isEphemeralMedia && message.isMe !== true);

/** Which entries a message offers, in the sheet's order. */
export function messageActionIds(message: MessageModel): MessageActionId[] {
  // An isMe that is not set counts as the other member's message, as it does in mayCopy.
  const own = message.isMe === true;
  const text = message.type.toLowerCase() === 'text';
  const timed = message.isEphemeralMedia;
  const ids: MessageActionId[] = [];
  // The order of the pushes is the order of the result. Own plain text gets all nine ids; the
  // other member's timed video gets only reply, save, pin, select and delete, since both forwards
  // are withheld from timed media and copy is refused by mayCopy.
  if (!timed) ids.push('forward');
  if (mayCopy(message)) ids.push('copy');
  ids.push('reply');
  // Only text can be edited, so an own image gets no edit entry.
  if (own && text) ids.push('edit');
  if (!timed) ids.push('forwardWithoutSource');
  ids.push('save', 'pin', 'select', 'delete');
  return ids;
}

/** Turns a media path of the service into an address (the screen's `useMediaUrl`). */
export type MediaResolver = (path: string) => string;

/** What copying a message puts on the clipboard: its text, or its media's absolute address. */
export function copyTextForMessage(message: MessageModel, media: MediaResolver): string {
  const content = message.content ?? '';
  // The type is tested as well as the prefix: a text message that happens to read "/uploads/a.png"
  // is copied literally, while an image with that content goes through the resolver. Media content
  // without the prefix is returned unchanged.
  if (message.type.toLowerCase() !== 'text' && content.startsWith('/uploads/')) return media(content);
  return content;
}

/** The selection's copy: the chosen messages in list order, one per line, empty ones left out. */
export function selectionCopyText(
  messages: readonly MessageModel[],
  selected: ReadonlySet<number>,
  media: MediaResolver,
): string {
  let out = '';
  for (const m of messages) {
    // A message without an id cannot be in the set, so it is skipped. mayCopy is applied per
    // message here, so a mixed selection still copies the rest.
    if (m.id === undefined || !selected.has(m.id) || !mayCopy(m)) continue;
    // The break goes in front of a message and only once there is text, so the result never starts
    // with one: "a" and "b" give "a\nb".
    if (out !== '') out += '\n';
    out += copyTextForMessage(m, media);
  }
  return out;
}

/**
 * The message's line at the head of the sheet. Images, videos and voice messages get a translated
 * name instead of their content, which may be just a path; text and other types show their
 * content, or a translated placeholder when it is empty.
 */
function previewLabel(i18n: Translator, message: MessageModel): string {
  const content = message.content ?? '';
  switch (message.type.toLowerCase()) {
    case 'text':
      return content === '' ? i18n.t('usersNavMessagesTextMessage') : content;
    case 'image':
      return i18n.t('usersNavMessagesImageText');
    case 'video':
      return i18n.t('usersNavMessagesVideoText');
    case 'voice':
      return i18n.t('usersNavMessagesVoiceText');
    default:
      return content === '' ? i18n.t('usersNavMessagesMessage') : content;
  }
}

/**
 * Draws the preview, the entries by group and a cancel button. It never runs onSelect itself: a
 * tap passes the entry to close, cancel passes nothing, and showMessageActions acts on the result.
 */
function ActionsSheet({
  message,
  entries,
  close,
}: {
  message: MessageModel;
  entries: readonly ChatMessageAction[];
  close: (entry?: ChatMessageAction) => void;
}) {
  const { i18n } = useTranslation();
  const dark = useIsDark();
  const accent = dark ? '#F48FB8' : '#E5348C';
  // In the dark theme pale and neutral are the same colour, so a highlighted button stands out
  // there by its accent text and icon alone.
  const pale = dark ? 'rgb(255 255 255 / 0.15)' : '#FDEFF6';
  const neutral = dark ? 'rgb(255 255 255 / 0.15)' : '#EFEEF3';
  const primary = entries.filter((e) => e.primary);
  // Order within each group follows the entries. An entry flagged both primary and destructive
  // would be drawn in both groups, so set only one of the two.
  const ordinary = entries.filter((e) => !e.primary && !e.destructive);
  const destructive = entries.filter((e) => e.destructive);
  return (
    <div className="flex flex-col px-4 pb-4 pt-1" data-message-actions="">
      <div className="flex h-[60px] items-center gap-2.5 rounded-[11px] px-3" style={{ background: pale }}>
        <span
          className="grid size-[38px] place-items-center rounded-[9px] text-white"
          style={{ background: accent }}
        >
          <Icon glyph={glyphs.chatBubble} size={20} />
        </span>
        <span className="flex min-w-0 flex-1 flex-col items-end">
          <span className="text-[11px] text-muted-foreground">{i18n.t('chatSelectedMessage')}</span>
          <span dir="auto" className="max-w-[55vw] truncate text-base font-bold leading-tight">
            {previewLabel(i18n, message)}
          </span>
        </span>
        <span className="h-[34px] w-[5px] rounded-full" style={{ background: accent }} />
      </div>
      {primary.length > 0 ? (
        <div className="mt-2.5 flex gap-[9px]">
          {primary.map((e) => (
            <button
              key={e.id}
              type="button"
              data-action={e.id}
              onClick={() => close(e)}
              className="flex min-h-12 flex-1 flex-col items-center justify-center gap-[3px] rounded-[11px] text-xs font-bold"
              style={{
                background: e.highlighted ? pale : neutral,
                color: e.highlighted ? accent : 'var(--color-foreground)',
              }}
            >
              <Icon glyph={e.icon} size={22} />
              {e.label}
            </button>
          ))}
        </div>
      ) : null}
      {(
        [
          ['ordinary', ordinary],
          ['destructive', destructive],
        ] as const
      ).map(([name, group]) =>
        group.length > 0 ? (
          <div key={name} className="flex flex-col">
            <div className={`${name === 'ordinary' ? 'mt-3' : 'mt-1'} mb-1 h-px bg-border/50`} />
            {group.map((e) => (
              <button
                key={e.id}
                type="button"
                data-action={e.id}
                onClick={() => close(e)}
                className={`flex min-h-12 items-center gap-3.5 rounded-[10px] px-1 text-start text-[15.5px] active:bg-muted ${
                  e.destructive ? 'font-bold text-destructive' : 'font-medium text-foreground'
                }`}
              >
                <Icon glyph={e.icon} size={22} />
                <span className="flex-1 truncate">{e.label}</span>
                {e.destructive ? (
                  <Icon glyph={glyphs.chevronLeft} size={20} className="ltr:rotate-180" />
                ) : null}
              </button>
            ))}
          </div>
        ) : null,
      )}
      <button
        type="button"
        onClick={() => close()}
        className="mt-2.5 min-h-12 rounded-[11px] text-[15px] font-bold text-foreground"
        style={{ background: neutral }}
      >
        {i18n.t('usersNavMessagesCancel')}
      </button>
    </div>
  );
}

/** Shows the actions of a message; the chosen entry runs after the sheet has closed. */
export async function showMessageActions(
  router: AppRouter,
  message: MessageModel,
  entries: readonly ChatMessageAction[],
): Promise<void> {
  if (entries.length === 0) return;
  // useTranslation is a hook and cannot be called outside a component, so the translator comes
  // from the router's container.
  const i18n = translatorOf(router.container);
  const chosen = await ChatUiSheets.show<ChatMessageAction>(
    router,
    { label: i18n.t('chatMessageActions'), heightFactor: 0.86 },
    (close) => <ActionsSheet message={message} entries={entries} close={close} />,
  );
  // Undefined when the sheet was closed without a choice, and then nothing runs. The callback's
  // result is not awaited, so the returned promise does not wait for asynchronous work started
  // there.
  chosen?.onSelect();
}

/** Asks how to delete a message: for everyone (own messages only) or just for oneself. */
export function confirmDeleteMessage(
  router: AppRouter,
  own: boolean,
): Promise<'everyone' | 'me' | undefined> {
  const i18n = translatorOf(router.container);
  // Cancelling or dismissing gives undefined. With own false the "everyone" button is not drawn,
  // so only "me" or undefined can come back; the "contents" class then takes the wrapper out of
  // the layout, leaving the two buttons to the dialog's own row.
  return showAppDialog<'everyone' | 'me'>(router, (close) => (
    <AlertDialog
      title={i18n.t('usersNavMessagesDeleteMessageTitle')}
      content={i18n.t(own ? 'usersNavMessagesDeleteForEveryoneOrHide' : 'usersNavMessagesHideForMeOnly')}
      onDismiss={() => close()}
      actions={
        // Three choices do not fit one row of a narrow phone: they stack, one as wide as another.
        <div className={own ? 'flex w-full flex-col items-stretch gap-1' : 'contents'} data-delete-choices="">
          <DialogTextButton onClick={() => close()}>{i18n.t('usersNavMessagesCancel')}</DialogTextButton>
          {own ? (
            <DialogTextButton className="font-bold text-destructive" onClick={() => close('everyone')}>
              {i18n.t('usersNavMessagesForEveryone')}
            </DialogTextButton>
          ) : null}
          <DialogTextButton onClick={() => close('me')}>
            {i18n.t('usersNavMessagesJustForMe')}
          </DialogTextButton>
        </div>
      }
    />
  ));
}

/** Picks the chat to forward into among the loaded inbox rows with an id; none: answers at once. */
export async function pickForwardTarget(
  router: AppRouter,
  chats: readonly ChatSummary[],
): Promise<ChatSummary | undefined> {
  // The id becomes the React key and the data attribute of the row. The test is against undefined,
  // so a chat with id 0 would stay.
  const candidates = chats.filter((c) => c.chatId !== undefined);
  // The same answer as closing the sheet without a pick, so the caller cannot tell the two apart.
  if (candidates.length === 0) return undefined;
  const i18n = translatorOf(router.container);
  return ChatUiSheets.show<ChatSummary>(
    router,
    { label: i18n.t('chatForwardTo'), heightFactor: 0.72 },
    (close) => (
      <div className="flex flex-col pb-4" data-forward-targets="">
        <p className="px-5 pb-2 text-sm font-bold">{i18n.t('chatForwardTo')}</p>
        {candidates.map((c) => (
          <button
            key={c.chatId}
            type="button"
            data-forward-chat={c.chatId}
            onClick={() => close(c)}
            className="flex min-h-12 items-center gap-3 px-5 text-start text-sm font-semibold active:bg-muted"
          >
            <Icon glyph={glyphs.chatBubble} size={18} className="text-primary" />
            <span dir="auto" className="truncate">
              {c.otherUser ? displayName(c.otherUser) : i18n.t('usersNavMessagesUser')}
            </span>
          </button>
        ))}
      </div>
    ),
  );
}

/** A yes-or-no question with a destructive yes. */
export function confirmDestructive(
  router: AppRouter,
  texts: { title: string; body: string; yes: string; no: string },
): Promise<boolean> {
  // The comparison at the end turns an undefined answer into false, so only a tap on the yes
  // button gives true.
  return showAppDialog<boolean>(router, (close) => (
    <AlertDialog
      title={texts.title}
      content={texts.body}
      onDismiss={() => close(false)}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>{texts.no}</DialogTextButton>
          <DialogTextButton className="font-bold text-destructive" onClick={() => close(true)}>
            {texts.yes}
          </DialogTextButton>
        </>
      }
    />
  )).then((answer) => answer === true);
}
