// The thread's message and conversation actions: each waits for its dialog, sheet or request,
// checks the thread is still shown, and ends with its toast.
import { translatorOf } from '@/core/i18n/i18n';
import type { TranslateParams } from '@/core/i18n/translator';
import { displayName, type UserModel } from '@/core/models';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { toastPresenterProvider } from '@/core/widgets/toast';
import { type UserLikeStatus, userLikeStatusProvider } from '@/features/discovery';
import { showChatErrorToast } from '../chat_ui';
import type { MessageModel } from '../models/chat_models';
import { chatMessagesProvider } from '../state/chat_messages';
import { chatsProvider } from '../state/chats';
import { pinnedChatsProvider } from '../state/inbox_support';
import {
  type ChatMessageAction,
  confirmDeleteMessage,
  confirmDestructive,
  copyTextForMessage,
  type MessageActionId,
  messageActionIds,
  pickForwardTarget,
} from './message_actions';
import { askReport } from './thread_menu';

/**
 * Failures have no tone here; they are shown through showChatErrorToast.
 */
type Tone = 'success' | 'warning';

/**
 * These functions run outside React rendering, where the translation hook cannot be used, so the
 * translator comes from the context's container.
 */
const say = (context: ScreenContext, key: string, params?: TranslateParams): string =>
  translatorOf(context.container).t(key, params);

export function threadToast(
  context: ScreenContext,
  text: string,
  tone: Tone = 'success',
  bottom = false,
): void {
  // Checked here so that callers can toast straight after an await without testing it themselves.
  // showChatErrorToast is a separate path, and several callers guard it on their own.
  if (!context.isMounted()) return;
  context.container.read(toastPresenterProvider)({
    kind: tone,
    title: text,
    durationMs: 2000,
    position: bottom ? 'bottom-center' : 'top-center',
  });
}

export async function copyToClipboard(context: ScreenContext, text: string): Promise<void> {
  // Nothing to copy means no toast either, and the clipboard keeps what it had.
  if (text === '') return;
  // Awaited before the toast, so a copy that fails is not announced as done.
  await context.container.read(linkLauncherProvider).copyToClipboard(text);
  threadToast(context, say(context, 'usersNavMessagesCopied'));
}

export async function forwardToOtherChat(context: ScreenContext, message: MessageModel, showSource: boolean) {
  // Forwarding names the message by its id, so one without an id ends here silently.
  if (message.id === undefined) return;
  // Both forward entries of the actions sheet come through here, so timed media is refused with
  // and without its source.
  if (message.isEphemeralMedia) {
    threadToast(context, say(context, 'usersNavMessagesForwardTimedMediaDisallowed'), 'warning');
    return;
  }
  // An inbox that has not loaded counts as empty and leads to the same warning as having no chats.
  const inbox = context.container.read(chatsProvider);
  const chats = inbox.hasValue ? inbox.value.chats : [];
  // A chat without an id cannot receive anything, so at least one with an id is needed before the
  // picker opens.
  if (!chats.some((c) => c.chatId !== undefined)) {
    threadToast(context, say(context, 'usersNavMessagesNoChatForForward'), 'warning');
    return;
  }
  // A dismissed picker and a chosen chat without an id both end here. The screen may have closed
  // while the picker was open, hence the second check before anything is sent.
  const target = await pickForwardTarget(context.router, chats);
  if (target?.chatId === undefined || !context.isMounted()) return;
  try {
    // The request goes through the state of the receiving chat, not of the one the message is in.
    await context.container
      .notifier(chatMessagesProvider(target.chatId))
      .forwardFromMessage(message.id, showSource);
    threadToast(context, say(context, 'usersNavMessagesForwardSent'));
  } catch (error) {
    if (context.isMounted()) showChatErrorToast(context, error);
  }
}

/**
 * What the thread's screen supplies to the actions sheet: replying, editing and selecting change
 * the screen's own state, while saving, pinning and deleting go through the provider of chatId.
 */
export interface MessageActionHandlers {
  readonly chatId: number;
  readonly media: (path: string) => string;
  reply(message: MessageModel): void;
  edit(message: MessageModel): void;
  selectOnly(message: MessageModel): void;
  leaveSelection(): void;
}

/**
 * Typed as a full Record, so a new action id does not compile until it has an icon here and an
 * entry in messageActions.
 */
const ICONS: Readonly<Record<MessageActionId, typeof glyphs.reply>> = {
  forward: glyphs.forward,
  copy: glyphs.contentCopy,
  reply: glyphs.reply,
  edit: glyphs.edit,
  forwardWithoutSource: glyphs.forward,
  save: glyphs.bookmark,
  pin: glyphs.pushPin,
  select: glyphs.checkCircleOutline,
  delete: glyphs.deleteOutline,
};

/** The entries of a message's actions sheet, each with what it does. */
export function messageActions(
  context: ScreenContext,
  message: MessageModel,
  handlers: MessageActionHandlers,
): ChatMessageAction[] {
  // The caller must pass a message that has an id; the assertion does not check it at run time.
  const id = message.id!;
  // A function and not a stored notifier, so it is fetched when an entry is tapped rather than
  // when the sheet is built.
  const thread = () => context.container.notifier(chatMessagesProvider(handlers.chatId));
  // Each entry holds a translation key, what the tap does and optional display flags. Handlers
  // return nothing, so "void" marks the promises that nobody waits for.
  const run: Record<MessageActionId, [string, () => void, Partial<ChatMessageAction>?]> = {
    forward: [
      'usersNavMessagesForward',
      () => void forwardToOtherChat(context, message, true),
      { primary: true },
    ],
    copy: [
      'usersNavMessagesCopy',
      () => void copyToClipboard(context, copyTextForMessage(message, handlers.media)),
      { primary: true },
    ],
    reply: ['usersNavMessagesReply', () => handlers.reply(message), { primary: true, highlighted: true }],
    edit: ['usersNavMessagesEdit', () => handlers.edit(message)],
    forwardWithoutSource: [
      'usersNavMessagesForwardWithoutSource',
      () => void forwardToOtherChat(context, message, false),
    ],
    save: [
      message.isSaved ? 'usersNavMessagesRemoveFromSaved' : 'usersNavMessagesSaveMessage',
      () =>
        void thread()
          .toggleSaveMessage(id)
          .then((saved) =>
            threadToast(
              context,
              say(context, saved ? 'usersNavMessagesMessageSaved' : 'usersNavMessagesRemovedFromSaved'),
            ),
          )
          .catch((error) => showChatErrorToast(context, error)),
    ],
    pin: [
      'usersNavMessagesPinInChat',
      () =>
        void thread()
          .setPinnedMessage(id)
          .then(() => threadToast(context, say(context, 'usersNavMessagesMessagePinned')))
          .catch((error) => showChatErrorToast(context, error)),
    ],
    select: ['usersNavMessagesSelectMultiple', () => handlers.selectOnly(message)],
    delete: [
      'usersNavMessagesDeleteMessageTitle',
      () =>
        void (async () => {
          // A dismissed dialog gives no scope and nothing is deleted. The dialog is told whether
          // the message is one's own.
          const scope = await confirmDeleteMessage(context.router, message.isMe === true);
          if (!scope || !context.isMounted()) return;
          try {
            // "everyone" becomes true and any other scope false. The selection is left after the
            // request succeeds, so a failed delete keeps it as it was.
            await thread().deleteMessage(id, scope === 'everyone');
            handlers.leaveSelection();
          } catch (error) {
            if (context.isMounted()) showChatErrorToast(context, error);
          }
        })(),
      { destructive: true },
    ],
  };
  // messageActionIds decides which entries appear and in which order; the table above just
  // supplies their content. Flags are spread last, and an entry without flags adds nothing.
  return messageActionIds(message).map((action) => {
    const [key, onSelect, flags] = run[action];
    return { id: action, icon: ICONS[action], label: say(context, key), onSelect, ...flags };
  });
}

/**
 * Deletes the selected messages for oneself, one after another, telling `onDeleted` of each that
 * went (it is no longer there to stay selected); answers whether all went.
 */
export async function deleteSelection(
  context: ScreenContext,
  chatId: number,
  ids: readonly number[],
  onDeleted: (id: number) => void,
): Promise<boolean> {
  const thread = context.container.notifier(chatMessagesProvider(chatId));
  // One request at a time, stopping at the first failure. With ids 4, 5, 6 and a failure on 5,
  // onDeleted hears of 4, the error is shown, 6 is not tried and the answer is false; 4 stays
  // deleted.
  for (const id of ids) {
    try {
      await thread.deleteMessage(id, false);
      if (context.isMounted()) onDeleted(id);
    } catch (error) {
      if (context.isMounted()) showChatErrorToast(context, error);
      return false;
    }
  }
  // Also the answer for an empty list, without a request.
  return true;
}

/** Clears the chat for oneself: it leaves the inbox and its pin goes; answers whether it did. */
export async function clearChat(context: ScreenContext, chatId: number): Promise<boolean> {
  const yes = await confirmDestructive(context.router, {
    title: say(context, 'chatMenuClearChat'),
    body: say(context, 'chatMenuClearChatConfirm'),
    yes: say(context, 'chatMenuClearChatBtn'),
    no: say(context, 'usersNavMessagesCancel'),
  });
  // Covers both a refusal and a screen that closed while the dialog was open.
  if (!yes || !context.isMounted()) return false;
  try {
    // The delete comes first, so if it fails the chat keeps its pin.
    await context.container.notifier(chatsProvider).deleteChat(chatId, false);
    await context.container.notifier(pinnedChatsProvider).unpin(chatId);
    // After a successful clear this is still false if the screen has gone, so a caller does not
    // act on a thread that is no longer shown.
    return context.isMounted();
  } catch (error) {
    if (context.isMounted()) showChatErrorToast(context, error);
    return false;
  }
}

/**
 * Blocks the member; answers whether the member now shows as blocked. A call the member's state
 * ignored (another action on the member was running) reports nothing and keeps the thread open.
 */
export async function blockPeer(context: ScreenContext, member: UserModel): Promise<boolean> {
  const yes = await confirmDestructive(context.router, {
    title: say(context, 'userProfileBlockConfirmTitle'),
    body: say(context, 'userProfileBlockConfirmDesc', { name: displayName(member) }),
    yes: say(context, 'userProfileBlock'),
    no: say(context, 'userProfileCancel'),
  });
  if (!yes || !context.isMounted()) return false;
  // The member must have an id. The false says that being blocked is enough to count as done.
  return settleMemberAction(context, member.id!, (n) => n.block(), false, 'chatBlocked');
}

export async function reportPeer(context: ScreenContext, member: UserModel): Promise<boolean> {
  const reason = await askReport(context.router, displayName(member));
  // Compared with undefined, the sign of a dismissed sheet, and not tested for being empty.
  if (reason === undefined || !context.isMounted()) return false;
  // Here true asks for more: the member has to show as both reported and blocked before the report
  // counts as done.
  return settleMemberAction(context, member.id!, (n) => n.report(reason), true, 'chatReportSent');
}

async function settleMemberAction(
  context: ScreenContext,
  memberId: number,
  act: (holder: UserLikeStatus) => Promise<void>,
  reported: boolean,
  doneKey: string,
): Promise<boolean> {
  const p = userLikeStatusProvider(memberId);
  // Held while the action runs, so the member's state outlives the call.
  const stop = context.container.listen(p, () => {});
  // There is no catch: an error thrown by the action reaches the caller once the listener is
  // removed, while one kept in the member's state is handled below.
  try {
    const holder = context.container.notifier(p);
    await act(holder);
    // The action's promise carries no result, so the outcome is read from the state after it
    // settles.
    const after = context.container.read(p);
    if (after.status === 'error') {
      if (context.isMounted()) showChatErrorToast(context, after.error);
      return false;
    }
    // A report after which the member shows as blocked but not reported gives false, with neither
    // a toast nor an error.
    const done = after.hasValue && after.value.blocked && (!reported || after.value.reported);
    if (!done || !context.isMounted()) return false;
    threadToast(context, say(context, doneKey), 'success', true);
    return true;
  } finally {
    // Runs on every way out, including the early returns, so the listener does not stay behind.
    stop();
  }
}
