import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

export interface UpdateAppFrameProps {
  readonly title: string;
  readonly showBack: boolean;
  readonly children: ReactNode;
}

/**
 * The page frame of the update page: the page gradient, a top bar with the title and, when the
 * page may be left, a glass back button; no notification bell. It follows the shared frame's
 * look so it can give way to it without changing the page.
 */
export function UpdateAppFrame({ title, showBack, children }: UpdateAppFrameProps) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <div className="min-h-full flex flex-col bg-linear-to-br from-background to-muted/40 text-foreground">
      <header className="h-[60px] shrink-0 flex items-center gap-3 px-3">
        {showBack ? (
          <button
            type="button"
            aria-label={t('scaffoldBack')}
            onClick={() => {
              if (router.canPop()) router.pop();
            }}
            className="size-[38px] rounded-[12px] border border-hairline bg-glass flex items-center justify-center text-foreground"
          >
            <Icon glyph={glyphs.arrowBack} size={18} className="rtl:-scale-x-100" />
          </button>
        ) : null}
        <h1 className="min-w-0 truncate text-[20px] font-bold text-foreground">{title}</h1>
      </header>
      <main className="flex-1 px-3">{children}</main>
    </div>
  );
}
