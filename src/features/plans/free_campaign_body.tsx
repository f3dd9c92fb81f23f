/*
 * Renders the page shown while a campaign unlocks the paid features: a banner, the list of
 * unlocked features and a row of three shortcuts. The feature names come from the caller, with a
 * default list when there are none. Two shortcuts switch the main shell's tab and then leave this
 * page, while the third hands the router to the advisor opener. The component holds no state of
 * its own.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { openAIAdvisor } from '@/core/routes/ai_advisor_opener';
import { MainShellTab } from '@/core/routes/main_shell_tab';
import { useRouter } from '@/core/routes/route_context';
import { switchMainShellTab } from '@/core/routes/switch_main_shell_tab';
import { useContainer } from '@/core/state';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { defaultFeatureLabels } from './subscription_choice';
import { Page } from './subscription_parts';

/**
 * Applied through inline styles because the badge background is composed from it at run time, and
 * Tailwind generates classes only for names it finds whole in the source.
 */
const GREEN = '#16A34A';

/** During a free campaign: what is unlocked, and three ways to use it now. */
export function FreeCampaignBody({ labels }: { labels: readonly string[] }) {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  // The fallback applies only to an empty list; a single label is shown alone and not topped up
  // with defaults. Labels also serve as the React keys of the list, so they need to be distinct.
  const shown = labels.length > 0 ? labels : defaultFeatureLabels(t);
  // Shared by the two tab shortcuts, which differ only in the tab they pass.
  const toTab = (tab: MainShellTab) => {
    // The tab is switched before the pop, so the shell is already on the chosen tab when this page
    // goes away. With tabs given as null, the container is what the switch has to work with.
    switchMainShellTab({ tabs: null, container }, tab);
    // When this page is the bottom of the stack there is nothing to return to, so the pop is
    // skipped and only the tab changes.
    if (router.canPop()) router.pop();
  };
  return (
    <Page>
      <div
        className="flex items-center gap-4 rounded-[24px] px-5 py-5 text-white"
        style={{ backgroundImage: 'linear-gradient(to right, #E879A8, #9B59D4)' }}
      >
        <span className="flex size-14 shrink-0 items-center justify-center rounded-full bg-white/20">
          <Icon glyph={glyphs.verified} size={30} />
        </span>
        <div>
          <p className="text-[20px] font-black">{t('profileFreeAccessActive')}</p>
          <p className="mt-1 text-[13px] font-semibold text-white/90">
            {t('profileAllPremiumFeaturesInPeriod')}
          </p>
        </div>
      </div>
      <h2 className="mt-7 text-[17px] font-black text-foreground">{t('subFeaturesTitle')}</h2>
      <p className="mt-1 mb-3 text-[13px] font-semibold text-muted-foreground">{t('subFeaturesDesc')}</p>
      <NivraSectionCard radius={24} blur={16}>
        <ul className="flex flex-col gap-3">
          {shown.map((label) => (
            <li key={label} className="flex items-center gap-3">
              <span
                className="flex size-7 shrink-0 items-center justify-center rounded-full"
                style={{ color: GREEN, backgroundColor: `color-mix(in srgb, ${GREEN} 14%, transparent)` }}
              >
                <Icon glyph={glyphs.check} size={16} />
              </span>
              <span dir="auto" className="min-w-0 flex-1 text-[14px] font-bold text-foreground">
                {label}
              </span>
              <span className="text-[13px] font-extrabold" style={{ color: GREEN }}>
                فعال
              </span>
            </li>
          ))}
        </ul>
      </NivraSectionCard>
      <h2 className="mt-7 mb-3 text-[17px] font-black text-foreground">همین حالا استفاده کن</h2>
      <div className="grid grid-cols-3 gap-2.5">
        <Shortcut glyph={glyphs.compass} label="اکسپلور" onTap={() => toTab(MainShellTab.discover)} />
        <Shortcut glyph={glyphs.tune} label="فیلترهای جستجو" onTap={() => toTab(MainShellTab.search)} />
        {/* The advisor is not built yet: with nowhere to open it, the tile opens nothing. */}
        <Shortcut glyph={glyphs.sparkles} label="مشاور هوشمند" onTap={() => void openAIAdvisor(router)} />
      </div>
    </Page>
  );
}

/**
 * One tile of the shortcut grid. It keeps no state and ignores any result of onTap, which is why
 * the caller discards the advisor's promise with void. The visible label doubles as the button's
 * accessible name, and type="button" keeps a tap from submitting a surrounding form.
 */
function Shortcut({ glyph, label, onTap }: { glyph: IconGlyph; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex min-h-24 flex-col items-center justify-center gap-2 rounded-[20px] border border-hairline bg-card px-2 text-[13px] font-bold text-foreground"
    >
      <Icon glyph={glyph} size={26} className="text-primary" />
      {label}
    </button>
  );
}
