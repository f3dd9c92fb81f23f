/*
 * Asks which kind of attachment to send. pick opens a chat sheet whose body draws one tile per
 * entry of a table; a tap on a tile closes the sheet with that tile's kind, which is what pick's
 * promise gives the caller. Choosing and sending the file itself is left to the caller.
 */
import { translatorOf } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showChatSheet } from './chat_sheet_frame';

export enum ChatAttachKind {
  image = 'image',
  video = 'video',
  voice = 'voice',
}

/**
 * Labels and hints are translation keys, looked up when the sheet is drawn, so the table can live
 * outside the component. The order here is the order on screen, in a grid of three columns.
 */
const TILES: readonly { kind: ChatAttachKind; glyph: IconGlyph; label: string; hint?: string }[] = [
  { kind: ChatAttachKind.image, glyph: glyphs.image, label: 'usersNavMessagesImageText' },
  {
    kind: ChatAttachKind.video,
    glyph: glyphs.videocam,
    label: 'usersNavMessagesVideoText',
    hint: 'usersNavMessagesMax60Sec',
  },
  { kind: ChatAttachKind.voice, glyph: glyphs.mic, label: 'usersNavMessagesSound' },
];

function ChatAttachSheetBody({ close }: { readonly close: (kind: ChatAttachKind) => void }) {
  const { t } = useTranslation();
  return (
    <div className="px-5 pt-1 pb-6">
      <h2 className="text-center text-base font-extrabold text-foreground">
        {t('usersNavMessagesAttachment')}
      </h2>
      <div className="mt-[18px] grid grid-cols-3 gap-3">
        {TILES.map((tile) => (
          <button
            key={tile.kind}
            type="button"
            onClick={() => close(tile.kind)}
            className="flex min-h-24 flex-col items-center justify-center gap-1 rounded-2xl bg-muted px-2 py-3 text-foreground"
          >
            <Icon glyph={tile.glyph} size={28} className="text-primary" />
            <span className="text-sm font-semibold">{t(tile.label)}</span>
            {tile.hint && <span className="text-[11px] text-muted-foreground">{t(tile.hint)}</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

export const ChatAttachSheet = {
  pick(router: AppRouter): Promise<ChatAttachKind | undefined> {
    // pick is a plain function and cannot use the translation hook, so the label comes through the
    // router's container. The result may be undefined, which callers must take as no choice.
    return showChatSheet<ChatAttachKind>(router, (close) => <ChatAttachSheetBody close={close} />, {
      label: translatorOf(router.container).t('usersNavMessagesAttachment'),
      maxHeightFactor: 0.38,
    });
  },
};
