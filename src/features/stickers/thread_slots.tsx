// The thread's sticker parts: the sticker body and the composer's emoji button.
import { useEffect } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { TextEditingController } from '@/core/widgets/form_kit/text_editing_controller';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { ComposerActionProps, MessageBodyProps } from '@/features/messaging';
import { EmojiPickerSheet } from './picker/emoji_picker_sheet';
import { ChatStickerBubble } from './sticker_bubble/chat_sticker_bubble';

export function StickerBody({ message }: MessageBodyProps) {
  return <ChatStickerBubble url={message.content ?? ''} size={140} />;
}

/** Opens the emoji and sticker sheet; emoji go into the composer's text, a sticker is sent. */
export function EmojiAction(props: ComposerActionProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // The sheet's code loads once the composer has settled, so a tap only has to draw it.
  useEffect(() => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop = EmojiPickerSheet.preload(router.container);
    }, 1500);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [router]);
  const open = async () => {
    if (!props.canSend) return;
    // The sheet edits a controller; each of its edits goes into the composer's field.
    const controller = new TextEditingController();
    controller.value = props.field.get();
    const stop = controller.addListener(() => props.field.set(controller.value));
    const sticker = await EmojiPickerSheet.show(router, controller).finally(stop);
    if (!sticker) return;
    await props.busyWhile(props.send(sticker.fileUrl, { type: 'sticker' })).catch(() => {});
    props.scrollToBottom();
  };
  return (
    <button
      type="button"
      aria-label={t('usersNavMessagesStickerTooltip')}
      title={t('usersNavMessagesStickerTooltip')}
      disabled={!props.canSend}
      onClick={() => void open()}
      className="grid size-12 shrink-0 place-items-center text-muted-foreground disabled:opacity-45"
    >
      <Icon glyph={glyphs.sentimentSatisfied} size={24} />
    </button>
  );
}
