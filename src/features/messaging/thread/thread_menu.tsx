import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/** The header's more menu: the chat's wallpaper (the sheet loads with its own chunk). */
export function ThreadMoreMenu({ chatId }: { readonly chatId: number }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const openWallpaper = async () => {
    const { ChatWallpaperPickerSheet } = await import('@/features/chat_wallpapers');
    await ChatWallpaperPickerSheet.show(router, chatId);
  };
  return (
    <DropdownMenu.Root dir={i18n.language === 'en' ? 'ltr' : 'rtl'} modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          type="button"
          aria-label={t('chatMoreMenu')}
          className="grid size-12 shrink-0 place-items-center text-foreground"
        >
          <Icon glyph={glyphs.moreVert} size={22} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="end"
          sideOffset={4}
          className="z-50 min-w-40 overflow-hidden rounded-2xl bg-card py-1 text-card-foreground shadow-lg"
        >
          <DropdownMenu.Item
            onSelect={() => void openWallpaper()}
            className="flex h-12 cursor-pointer items-center gap-2 px-4 text-[13px] font-semibold text-foreground outline-none data-[highlighted]:bg-violet-50 dark:data-[highlighted]:bg-violet-950"
          >
            <Icon glyph={glyphs.wallpaper} size={18} />
            {t('chatWallpaperMenu')}
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
