import { family, provider } from '@/core/state';
import { ComposerMedia, composerMediaDepsProvider } from './composer_media';

/** The media half of one chat's composer, while the composer shows; released with it. */
export const composerMediaProvider = family('composerMediaProvider', (chatId: number) =>
  provider(`composerMediaProvider(${chatId})`, (ref) => {
    const deps = ref.watch(composerMediaDepsProvider);
    const media = new ComposerMedia(deps.media, deps.recorder);
    ref.onDispose(() => media.dispose());
    return media;
  }),
);
