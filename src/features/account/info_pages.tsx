/*
 * Draws the account section's reading pages from translation keys. InfoPage supplies the frame,
 * and the screens fill it with cards. Two provider values change what is shown: the store platform
 * picks one of two feature descriptions, and the payments switch decides whether the seventh
 * section of the terms appears. The terms are kept as a table of keys, which the screen turns into
 * titles, paragraphs and bullets.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { paymentsEnabledProvider } from '@/features/plans';

/** A read-only page of the account section: back button, no bell, cards in a column. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppScaffold
      title={title}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      // Focusable, so a keyboard can scroll a page that holds nothing else to focus.
      body={
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the long text scrolls with the arrow keys
        <main tabIndex={0} className="flex flex-col gap-3 pt-2 pb-8 outline-none">
          {children}
        </main>
      }
    />
  );
}

/**
 * Shared by the cards of the about page; the terms set their own text sizes.
 */
const heading = 'font-black text-[16px] text-foreground';
const body = 'text-[14px] leading-[1.55] text-foreground/90';

/**
 * One padded block with a small gap between its lines. The terms do not use it, since they put all
 * their sections into a single section card with wider spacing.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <NivraSectionCard>
      <div className="flex flex-col gap-2 p-4">{children}</div>
    </NivraSectionCard>
  );
}

export function AboutUsScreen() {
  const { t } = useTranslation();
  // Only the exact value 'myket' selects the alternative feature text; any other platform gets the
  // default one.
  const myket = useProvider(appClientHeadersProvider).storePlatform === 'myket';
  return (
    <InfoPage title={t('othersAboutUs')}>
      <Card>
        <h2 className="font-black text-[24px] text-foreground">{t('appName')}</h2>
        <p className="font-bold text-primary">{t('othersFindYourSpark')}</p>
        <p className={body}>{t('othersAboutUsDesc')}</p>
      </Card>
      <Card>
        <h2 className={heading}>{t('othersWhoWeAre')}</h2>
        <p className={body}>{t('othersWhoWeAreDesc')}</p>
      </Card>
      <Card>
        <h2 className={heading}>{t('othersCoreFeatures')}</h2>
        <p className={body} data-core-features="">
          {t(myket ? 'othersCoreFeaturesDescMyket' : 'othersCoreFeaturesDesc')}
        </p>
      </Card>
      <Card>
        <h2 className={heading}>{t('othersOurValues')}</h2>
        <p className={body}>{t('othersOurValuesDesc')}</p>
      </Card>
      <p className="pt-2 text-center text-[12px] text-muted-foreground">{t('othersFindYourSpark')}</p>
    </InfoPage>
  );
}

/**
 * A part is a paragraph (p) or a bullet (b), and the renderer tells them apart by which key is
 * present. Set app on a text that takes the app's name as a parameter. The translation key is also
 * the React key, so it must not repeat within a section.
 */
type Part = { p: string; app?: boolean } | { b: string; app?: boolean };
/**
 * The number does three jobs: it builds the title's translation key, so 3 gives
 * othersTermsSection3Title, it is the React key, and the payments filter compares it with 7.
 * Renumbering a section therefore means changing the filter and the translations along with it.
 */
const section = (n: number, parts: Part[]) => ({ n, parts });

// The terms' sections; the seventh, on payments, only while payments are on.
const sections = [
  section(1, [{ p: 'othersTermsSection1Desc', app: true }]),
  section(2, [
    { b: 'othersTermsSection2Cond1' },
    { b: 'othersTermsSection2Cond2' },
    { b: 'othersTermsSection2Cond3' },
  ]),
  section(3, [
    { p: 'othersTermsSection3Subtitle' },
    { b: 'othersTermsSection3Cond1' },
    { b: 'othersTermsSection3Cond2' },
    { b: 'othersTermsSection3Cond3' },
    { p: 'othersTermsSection3Desc' },
  ]),
  section(4, [{ b: 'othersTermsSection4Cond1', app: true }, { b: 'othersTermsSection4Cond2' }]),
  section(5, [{ p: 'othersTermsSection5Desc', app: true }]),
  section(6, [
    { b: 'othersTermsSection6Cond1' },
    { b: 'othersTermsSection6Cond2' },
    { b: 'othersTermsSection6Cond3' },
  ]),
  section(7, [{ b: 'othersTermsSection7Cond1' }, { b: 'othersTermsSection7Cond2' }]),
  section(8, [{ p: 'othersTermsSection8Desc', app: true }]),
  section(9, [{ p: 'othersTermsSection9Desc' }]),
];

export function TermsAndPrivacyScreen() {
  const { t } = useTranslation();
  const payments = useProvider(paymentsEnabledProvider);
  const app = t('appName');
  // The app's name is passed only when asked for, so a text that uses that parameter needs app:
  // true in the table.
  const text = (key: string, withApp?: boolean) => (withApp ? t(key, { app }) : t(key));
  // When the seventh section is left out the others keep their numbers, so the eighth still looks
  // up othersTermsSection8Title. The welcome sentence is joined from two translations around the
  // app's name, so any space beside the name has to come from those translations. The check for
  // 'p' in a part also narrows the union, which is what lets each branch read its own key.
  return (
    <InfoPage title={t('othersTermsAndPrivacy')}>
      <NivraSectionCard>
        {/* Right-aligned in both directions: the legal text is Persian. */}
        <div className="flex flex-col gap-4 p-4 text-right" data-terms="">
          <h2 className="font-bold text-[17px] text-foreground">{`${t('othersTermsOfUsePlatform')} ${app}`}</h2>
          <p className="text-[13px] leading-[1.6] text-foreground">
            {t('othersWelcomeToPlatformPart1') + app + t('othersWelcomeToPlatformPart2')}
          </p>
          {sections
            .filter((s) => s.n !== 7 || payments)
            .map((s) => (
              <section key={s.n} className="flex flex-col gap-1.5" data-terms-section={s.n}>
                <h3 className="font-bold text-[15px] text-foreground">
                  {t(`othersTermsSection${s.n}Title`)}
                </h3>
                {s.parts.map((part) =>
                  'p' in part ? (
                    <p key={part.p} className="text-[13px] leading-[1.6] text-foreground">
                      {text(part.p, part.app)}
                    </p>
                  ) : (
                    <p key={part.b} className="text-[13px] leading-[1.45] text-foreground">
                      <span className="font-black text-primary">• </span>
                      {text(part.b, part.app)}
                    </p>
                  ),
                )}
              </section>
            ))}
          <hr className="border-border" />
          <p className="text-[11.5px] text-muted-foreground" data-terms-notice="">
            {t('othersTermsPlaceholderNotice')}
          </p>
        </div>
      </NivraSectionCard>
    </InfoPage>
  );
}
