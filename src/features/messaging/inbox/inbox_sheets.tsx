/*
 * Builds the inbox's bottom sheets and the dialog that confirms a deletion. Each opener hands a
 * `close` callback to its content, and the value passed to it becomes the result of the returned
 * promise. The chat actions and the delete dialog only report the choice and leave acting on it to
 * the caller, while the more sheet carries out its choice itself. Openers are plain functions that
 * take their translator from the router's container; the dialog is a component and uses the hook.
 */
import { useState } from 'react';
import { translatorOf } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName } from '@/core/models';
import type { AppRouter } from '@/core/routes/app_router';
import { namedRoute } from '@/core/routes/route_names';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { ChatUiSheets } from '../chat_ui';
import type { ChatSummary } from '../models/chat_models';

/** One row of a chat sheet: icon and label in one colour, 48 px or more. */
export function SheetEntry({
  icon,
  label,
  onClick,
  tone = 'primary',
}: {
  icon: IconGlyph;
  /**
   * Shown as given, so callers pass text that is already translated.
   */
  label: string;
  onClick: () => void;
  /**
   * Primary when left out; plain uses the normal text colour.
   */
  tone?: 'primary' | 'destructive' | 'plain';
}) {
  const colour =
    tone === 'destructive' ? 'text-destructive' : tone === 'primary' ? 'text-primary' : 'text-foreground';
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex min-h-12 w-full items-center gap-4 px-5 text-start text-[15px] font-semibold active:bg-muted ${colour}`}
    >
      <Icon glyph={icon} size={22} />
      <span className="flex-1">{label}</span>
    </button>
  );
}

/**
 * Pin stands for the toggle in both directions, so the caller must know the chat's present state
 * to tell pinning from unpinning.
 */
export type ChatAction = 'pin' | 'delete';

/** The long-press sheet of an inbox row: pin or unpin, and delete. */
export function showChatActions(router: AppRouter, pinned: boolean): Promise<ChatAction | undefined> {
  // Hooks can't be called here, outside a component's render, so the translator comes from the
  // container.
  const i18n = translatorOf(router.container);
  // `pinned` changes just the icon and the label of the first entry; both forms close with the
  // same value. A sheet closed without a choice gives undefined.
  return ChatUiSheets.show<ChatAction>(
    router,
    { label: i18n.t('inboxChatActions'), heightFactor: 0.4 },
    (close) => (
      <div className="pb-[max(env(safe-area-inset-bottom),8px)]">
        <SheetEntry
          icon={pinned ? glyphs.pushPinOutline : glyphs.pushPin}
          label={i18n.t(pinned ? 'usersNavMessagesUnpinChat' : 'usersNavMessagesPinChat')}
          onClick={() => close('pin')}
        />
        <SheetEntry
          icon={glyphs.deleteOutline}
          label={i18n.t('usersNavMessagesDeleteChat')}
          tone="destructive"
          onClick={() => close('delete')}
        />
      </div>
    ),
  );
}

/**
 * Holds the checkbox state itself and hands it over only when deletion is confirmed, so ticking
 * the box has no effect until then.
 */
function DeleteChatDialog({
  name,
  onDelete,
  onCancel,
}: {
  name: string;
  /**
   * Gets the checkbox state at the moment of the click: true deletes the chat for both members,
   * false for the own side alone.
   */
  onDelete: (forBoth: boolean) => void;
  /**
   * Runs for the cancel button as well as for a dismissed dialog, so both end the same way.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // Starts unticked, so deleting on the other side too takes a deliberate step.
  const [forBoth, setForBoth] = useState(false);
  return (
    <AlertDialog
      title={t('usersNavMessagesDeleteChat')}
      onDismiss={onCancel}
      content={
        <div className="flex flex-col gap-3">
          <p>{t('usersNavMessagesDeleteChatConfirm', { name })}</p>
          <label className="flex min-h-12 cursor-pointer items-center gap-3 text-[13px]">
            <input
              type="checkbox"
              checked={forBoth}
              onChange={(e) => setForBoth(e.target.checked)}
              className="size-5 accent-(--color-primary)"
            />
            {t('usersNavMessagesDeleteForBoth')}
          </label>
        </div>
      }
      actions={
        <>
          <DialogTextButton onClick={onCancel}>{t('usersNavMessagesCancel')}</DialogTextButton>
          <DialogTextButton className="font-bold text-destructive" onClick={() => onDelete(forBoth)}>
            {t('usersNavMessagesDeleteBtn')}
          </DialogTextButton>
        </>
      }
    />
  );
}

/** Asks before deleting a chat; answers whether to delete it on both sides, or undefined to keep it. */
export function confirmDeleteChat(router: AppRouter, chat: ChatSummary): Promise<boolean | undefined> {
  const i18n = translatorOf(router.container);
  // A chat may come without its other member; the question then uses a general word in place of
  // the name.
  const name = chat.otherUser ? displayName(chat.otherUser) : i18n.t('usersNavMessagesUserDefault');
  // Callers must compare the answer with undefined and not test its truth: false still means
  // delete, on one side only. Cancelling calls `close` without a value, which is what yields
  // undefined.
  return showAppDialog<boolean>(router, (close) => (
    <DeleteChatDialog name={name} onDelete={(forBoth) => close(forBoth)} onCancel={() => close()} />
  ));
}

/** The inbox's more sheet: refresh, all matches, blocked members. */
export async function showInboxMoreSheet(router: AppRouter, refresh: () => Promise<unknown>): Promise<void> {
  const i18n = translatorOf(router.container);
  // The sheet closes with a plain word and the work starts after the promise settles, so no
  // navigation or refresh begins from inside an entry's click handler.
  const choice = await showModalSheet<'refresh' | 'matches' | 'blocked'>(
    router,
    (close) => (
      <div className="rounded-t-3xl bg-background py-2 pb-[max(env(safe-area-inset-bottom),8px)]">
        <SheetEntry icon={glyphs.refresh} label={i18n.t('inboxRefresh')} onClick={() => close('refresh')} />
        <SheetEntry
          icon={glyphs.heart}
          label={i18n.t('inboxAllMatches')}
          tone="plain"
          onClick={() => close('matches')}
        />
        <SheetEntry
          icon={glyphs.block}
          label={i18n.t('inboxBlocked')}
          tone="plain"
          onClick={() => close('blocked')}
        />
      </div>
    ),
    { label: i18n.t('inboxMore') },
  );
  // The refresh is awaited, so the returned promise settles after it and a failure reaches the
  // caller. The route pushes are not awaited: the function returns without waiting for the opened
  // page. An undefined choice matches no branch and does nothing.
  if (choice === 'refresh') await refresh();
  else if (choice === 'matches') void router.push(namedRoute('WhoLikeMeRoute'));
  else if (choice === 'blocked') void router.push(namedRoute('MyBlocksRoute'));
}
