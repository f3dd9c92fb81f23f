/*
 * Renders the cards of the profile body: personality, interests and details. They share
 * `NivraCard` as their frame and take plain data as props, looking up display text in the
 * personality types, the interest catalogue or the translations. `DetailsCard` gives each prepared
 * row to a `FactTile`, which uses `splitFactLabel` to find the part to set in bold.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { kUserInterestCatalog } from '@/core/models/interest_catalog';
import { Icon } from '@/core/widgets/icon';
import { argbCss, complementsOf, kMbtiTypes, PersonalityTypeBadge } from '@/features/personality';
import { type FactRow, splitFactLabel } from './profile_facts';

/** A panel of the profile body: soft corners, a thin border, a soft shadow, an optional title. */
export function NivraCard({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <section className="rounded-[22px] border border-border bg-card p-4 text-card-foreground shadow-[0_4px_16px_rgba(0,0,0,0.06)]">
      {title ? <h2 className="mb-3 font-bold text-[17px]">{title}</h2> : null}
      {children}
    </section>
  );
}

/** The member's personality type with its group, traits and complementary types; nothing for an unknown code. */
export function PersonalitySection({ code }: { readonly code: string }) {
  const { t } = useTranslation();
  // Built with the current translator, so the names and descriptions follow the member's language.
  const types = kMbtiTypes(t);
  const type = types.get(code);
  // Everything below reads from `type`, so an unknown code must leave here; the section then
  // renders no card at all, not an empty frame.
  if (!type) return null;
  // The solid forms of the type's two colours, used for the emoji tile's gradient; `bright` also
  // colours the type name. The paler backgrounds and borders come from separate `argbCss` calls
  // with a second argument such as 0.15.
  const deep = argbCss(type.deepColor);
  const bright = argbCss(type.brightColor);
  // Becomes one string, each code preceded by its emoji, with a spaced dot between entries. No
  // complements give an empty string, which hides both the divider and the line below it. The
  // double spaces survive on screen only because the element showing them has `whitespace-pre`.
  const complements = complementsOf(code)
    .map((c) => {
      // A complement with no entry or no emoji falls back to its bare code, so it is still listed.
      const emoji = types.get(c)?.emoji;
      return emoji ? `${emoji} ${c}` : c;
    })
    .join('  ·  ');
  return (
    <NivraCard>
      <div className="flex items-center gap-3" data-personality={code}>
        <span
          aria-hidden="true"
          className="grid size-14 shrink-0 place-items-center rounded-2xl text-[28px]"
          style={{
            background: `linear-gradient(135deg, ${deep}, ${bright})`,
            boxShadow: `0 6px 16px ${argbCss(type.brightColor, 0.45)}`,
          }}
        >
          {type.emoji}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex flex-wrap items-center gap-2">
            <span className="font-black text-[22px] tracking-[2px]" dir="ltr">
              {code}
            </span>
            <span
              className="rounded-md px-2 py-0.5 font-bold text-xs"
              style={{ background: argbCss(type.brightColor, 0.15), color: bright }}
            >
              {type.name}
            </span>
          </span>
          <span className="text-muted-foreground text-xs">{type.group}</span>
        </span>
        <PersonalityTypeBadge code={code} />
      </div>
      <p className="mt-3 text-sm leading-6">{type.description}</p>
      <ul className="mt-3 flex flex-wrap gap-2">
        {type.traits.map((trait) => (
          <li
            key={trait}
            className="rounded-lg border px-2.5 py-1 text-xs"
            style={{
              background: argbCss(type.brightColor, 0.1),
              borderColor: argbCss(type.brightColor, 0.35),
            }}
          >
            {trait}
          </li>
        ))}
      </ul>
      {complements !== '' ? (
        <>
          <hr className="my-3 border-border" />
          <p className="text-sm" data-complements>
            <span aria-hidden="true">{'💑  '}</span>
            <span className="font-bold">{t('userProfileComplementary')}</span>{' '}
            <span dir="ltr" className="whitespace-pre">
              {complements}
            </span>
          </p>
        </>
      ) : null}
    </NivraCard>
  );
}

/** The catalogue's label for an interest, else the slug as stored. */
export function interestChipLabel(slug: string): string {
  // Takes the first catalogue entry whose slug matches exactly. A slug outside the catalogue is
  // returned unchanged, so an interest is never dropped from the list.
  return kUserInterestCatalog.find((option) => option.slug === slug)?.label ?? slug;
}

export function InterestsCard({ slugs }: { readonly slugs: readonly string[] }) {
  const { t } = useTranslation();
  // Slugs keep the order they were given in, and a repeated one is shown twice. Index keys suit
  // these chips because they hold no state of their own. An empty list still draws the titled
  // card, so a caller that wants none must not render it.
  return (
    <NivraCard title={t('userProfileInterests')}>
      <ul className="flex flex-wrap gap-2" data-interest-chips>
        {slugs.map((slug, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a member's list may hold a slug twice
          <li key={i} dir="auto" className="rounded-full bg-secondary/15 px-3 py-1.5 text-sm">
            {interestChipLabel(slug)}
          </li>
        ))}
      </ul>
    </NivraCard>
  );
}

function FactTile({ row }: { readonly row: FactRow }) {
  // A text with no colon comes back with an empty label, and the whole of it is then shown in
  // normal weight.
  const [label, rest] = splitFactLabel(row.text);
  // The fixed aspect ratio ties a tile's height to its column width, and the text is cut after two
  // lines so that a long fact cannot stretch its row.
  return (
    <div className="flex min-w-0 items-center gap-2" style={{ aspectRatio: '2.35' }} data-fact>
      <span className="grid size-8 shrink-0 place-items-center rounded-full bg-primary/12 text-primary">
        <Icon glyph={row.icon} size={16} />
      </span>
      <span dir="auto" className="line-clamp-2 min-w-0 text-[13px] leading-5">
        {label !== '' ? <b>{label}</b> : null}
        {rest}
      </span>
    </div>
  );
}

export function DetailsCard({ rows }: { readonly rows: readonly FactRow[] }) {
  const { t } = useTranslation();
  // The text doubles as the React key, so the rows passed in must have distinct texts; two equal
  // ones would clash. The grid fills from row to row in array order: with five rows, the fifth
  // stands alone on the third line.
  return (
    <NivraCard title={t('userProfileDetails')}>
      <div className="grid grid-cols-2 gap-2" data-facts-grid>
        {rows.map((row) => (
          <FactTile key={row.text} row={row} />
        ))}
      </div>
    </NivraCard>
  );
}
