/*
 * Shows the members someone has blocked as rows with an unblock button, reading the list from one
 * provider and framing it with the shared list page. A tap on a row hands its member to a single
 * handler in the screen, which awaits the notifier and shows a toast only when the outcome is
 * 'done'. Loading, error and pull-to-refresh belong to the page frame, so the rows are built only
 * from a loaded value.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ageYears, displayName, locationLabel, profileImagePath, type UserModel } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { useNotifier, useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import { myBlocksProvider } from '@/features/member';
import { PeopleListPage, useListErrorToasts } from './people_list_page';

type Translate = (key: string, params?: Readonly<Record<string, string | number>>) => string;

/** "28 years · Tehran": the age when known, then the place when known. */
export function blockedSubtitle(user: UserModel, t: Translate, now: Date = new Date()): string {
  // Known parts are collected first and joined last, so a missing one leaves no stray separator;
  // with neither known the result is an empty string.
  const parts: string[] = [];
  const age = ageYears(user, now);
  // An age of 0 or less counts as unknown and is left out.
  if (age > 0) parts.push(t('profileYearsOld', { value: String(age) }));
  const place = locationLabel(user);
  if (place !== '') parts.push(place);
  return parts.join(' · ');
}

function Avatar({ user }: { readonly user: UserModel }) {
  const url = useMediaUrl()(profileImagePath(user));
  // Once the image fails to load, the person icon takes its place for as long as this avatar stays
  // mounted.
  const [failed, setFailed] = useState(false);
  return (
    <span className="relative grid size-[52px] shrink-0 place-items-center overflow-hidden rounded-full bg-muted text-muted-foreground">
      {url === '' || failed ? (
        <Icon glyph={glyphs.person} size={28} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="absolute inset-0 size-full object-cover"
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function BlockedRow({ user, onUnblock }: { readonly user: UserModel; readonly onUnblock: () => void }) {
  const { t } = useTranslation();
  const name = displayName(user);
  return (
    <NivraSectionCard className="p-3">
      <div className="flex items-center gap-3" data-blocked-row={user.id}>
        <Avatar user={user} />
        <span className="flex min-w-0 flex-1 flex-col">
          {/* The member's own texts keep their direction; the lines keep the page's start. */}
          <span className="truncate font-semibold text-base">
            <span dir="auto">{name}</span>
          </span>
          <span className="truncate text-[13px] text-muted-foreground" data-blocked-subtitle>
            {blockedSubtitle(user, t)}
          </span>
        </span>
        <button
          type="button"
          onClick={onUnblock}
          aria-label={`${t('profileUnblock')} ${name}`}
          className="min-h-12 shrink-0 px-3 font-bold text-primary"
        >
          {t('profileUnblock')}
        </button>
      </div>
    </NivraSectionCard>
  );
}

/** The members the signed-in member blocked, each unblocked with one tap. */
export function MyBlocksScreen() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const showToast = useShowToast();
  const state = useProvider(myBlocksProvider);
  const blocks = useNotifier(myBlocksProvider);
  // With 'first', a retry that fails right after a failure adds no toast; the error panel is
  // already showing the message.
  useListErrorToasts(myBlocksProvider, 'first');

  const unblock = async (user: UserModel) => {
    // The loose comparison catches both null and undefined, while an id of 0 would still go
    // through.
    if (user.id == null) return;
    // A tap dropped while another unblock runs sent nothing: no thanks for it.
    const outcome = await blocks.unblock(user.id);
    // The mounted check has to follow the await, because the member may have left the screen while
    // the request ran; the unblock then stands without a toast.
    if (outcome !== 'done' || !context.isMounted()) return;
    showToast({
      kind: 'success',
      title: t('profileUserUnblocked', { name: displayName(user) }),
      durationMs: 2000,
      position: 'bottom-center',
    });
  };

  // Entries without a user are dropped by returning an empty array to flatMap. A user without an
  // id is keyed by its place with an "i" in front, such as i3, so the key cannot collide with a
  // row keyed by the number 3.
  return (
    <PeopleListPage
      title={t('profileBlockedUsers')}
      subtitle={t('profileBlockedUsersSubtitle')}
      state={state}
      refresh={() => blocks.refresh()}
      reloadOnReturn
    >
      {(rp) =>
        rp.blocks.length === 0 ? (
          <p className="py-10 text-center text-muted-foreground">{t('profileBlockedUsersEmpty')}</p>
        ) : (
          <ul className="flex flex-col gap-3">
            {rp.blocks.flatMap((item, i) =>
              item.user ? (
                <li key={item.user.id ?? `i${i}`}>
                  <BlockedRow user={item.user} onUnblock={() => void unblock(item.user!)} />
                </li>
              ) : (
                []
              ),
            )}
          </ul>
        )
      }
    </PeopleListPage>
  );
}
