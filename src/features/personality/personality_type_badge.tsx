import { useTranslation } from '@/core/i18n/use_translation';
import { argbCss, kMbtiTypes } from './personality_data';

/** A small gradient pill with the type's code; nothing at all for a code that is not a type. */
export function PersonalityTypeBadge({ code }: { readonly code: string }) {
  const { t } = useTranslation();
  const type = kMbtiTypes(t).get(code);
  if (!type) return null;
  return (
    <span
      dir="ltr"
      data-personality-badge={code}
      className="inline-block rounded-[8px] px-2 py-1 font-black text-[10px] text-white leading-none tracking-[1px]"
      style={{
        background: `linear-gradient(to right, ${argbCss(type.deepColor, 0.85)}, ${argbCss(type.brightColor, 0.85)})`,
        boxShadow: `0 2px 8px ${argbCss(type.brightColor, 0.3)}`,
      }}
    >
      {code}
    </span>
  );
}
