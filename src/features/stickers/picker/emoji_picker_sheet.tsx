import { translatorOf } from '@/core/i18n/i18n';
import type { AppRouter } from '@/core/routes/app_router';
import type { ProviderContainer } from '@/core/state';
import type { TextEditingController } from '@/core/widgets/form_kit/text_editing_controller';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import type { Sticker } from '../models/sticker_groups_rp';

type BodyModule = typeof import('./emoji_picker_body');
let loaded: BodyModule | undefined;
const loadBody = (): Promise<BodyModule> =>
  import('./emoji_picker_body').then((module) => {
    loaded = module;
    return module;
  });

/** The emoji and sticker sheet, opened from the composer. */
export const EmojiPickerSheet = {
  /**
   * Opens the sheet on the emoji pane, or on the sticker pane when `stickers` is set. Emoji are
   * typed into `controller` while it is open; it answers the chosen sticker, or nothing.
   */
  async show(
    router: AppRouter,
    controller: TextEditingController,
    stickers = false,
  ): Promise<Sticker | undefined> {
    // Once its code is in, the sheet opens within the tap: awaiting the import again would wait a task.
    const { EmojiPickerBody } = loaded ?? (await loadBody());
    return showModalSheet<Sticker>(
      router,
      (close) => <EmojiPickerBody controller={controller} stickers={stickers} close={close} />,
      {
        label: translatorOf(router.container).t(
          stickers ? 'usersNavMessagesStickersTitle' : 'emojiSheetTitle',
        ),
        barrierOpacity: 0.3,
      },
    );
  },
  /**
   * Loads the sheet's code ahead of the first tap, then, while the page is idle, lays out the
   * emoji its first screen shows. Answers a function that stops the second step.
   */
  preload(container: ProviderContainer): () => void {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    loadBody()
      .then(({ warmEmojiGlyphs }) => {
        if (!stopped) stop = warmEmojiGlyphs(container);
      })
      .catch(() => {});
    return () => stop();
  },
};
