/*
 * Shows one member's profile inside the app scaffold. The screen watches the profile provider for
 * `userId` and chooses between a spinner, an error with a retry, a not-found text and the loaded
 * body. One actions object serves both the body's buttons and the scaffold's back control. The
 * body derives a card and a dossier from the member for the details grid, and hides the action
 * sections when the member is looking at their own page.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName, presenceSubtitle, tracks, type UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { useMediaUrl } from '@/core/network/media_url';
import { useNotifier, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { meProvider, ProfileMusicPlayer } from '@/features/member';
import { userModelToDiscoverUser } from '../models/discover_user';
import { userProfileProvider } from '../state/user_profile';
import { HeroPhoto } from './hero_photo';
import { ActionRow, BottomActions, FavoriteAndReport, type ProfileActions } from './profile_actions';
import { factRows } from './profile_facts';
import { DetailsCard, InterestsCard, NivraCard, PersonalitySection } from './profile_sections';
import { useProfileActions } from './use_profile_actions';
import { profileDossierFor } from './user_profile_dossier';

/**
 * An API error shows its own message; any other error falls back to a general loading text, so
 * internal details do not reach the page.
 */
function ScreenError({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" className="flex h-full flex-col items-center justify-center gap-4 p-6 text-center">
      <Icon glyph={glyphs.errorOutline} size={56} className="text-destructive" />
      <p>{error instanceof ApiException ? error.message : t('userProfileLoadError')}</p>
      <button
        type="button"
        onClick={onRetry}
        className="min-h-12 rounded-full border border-primary px-6 font-bold text-primary"
      >
        {t('userProfileRetry')}
      </button>
    </div>
  );
}

/**
 * A percentage height has no effect when the parent's height is not definite; the 60dvh minimum
 * still leaves room to centre in.
 */
function Centered({ children }: { readonly children: React.ReactNode }) {
  return <div className="flex h-full min-h-[60dvh] items-center justify-center">{children}</div>;
}

/**
 * Needs a loaded member. Sections with nothing to show, such as an empty biography or no
 * interests, are left out with their headings, while the details card is rendered in each case.
 */
function ProfileBody({
  user,
  memberSince,
  userId,
  actions,
  own,
}: {
  readonly user: UserModel;
  readonly memberSince?: string;
  readonly userId: number;
  readonly actions: ProfileActions;
  /** The member's own page: nothing to act on. */
  readonly own: boolean;
}) {
  const { t, i18n } = useTranslation();
  const mediaUrl = useMediaUrl();
  // The card serves here only as the input of the dossier, which takes the display code and the
  // car and housing labels from it.
  const card = userModelToDiscoverUser(user, { locale: i18n.language, mediaUrl, t });
  const dossier = profileDossierFor(card);
  // An empty string means there is no presence line to show. The emerald colour needs `isOnline`
  // to be exactly true, so an unknown state stays muted.
  const presence = presenceSubtitle(user, i18n.language);
  // The trim further down only decides whether the section appears; the text itself is shown with
  // its own line breaks and spaces.
  const bio = user.bio ?? '';
  const slugs = user.interestSlugs ?? [];
  const music = tracks(user);
  return (
    <div className="flex flex-col gap-4 pt-2 pb-10">
      <HeroPhoto user={user} />
      {presence !== '' ? (
        <p
          data-presence
          className={`text-center font-bold text-sm ${user.isOnline === true ? 'text-emerald' : 'text-muted-foreground'}`}
        >
          {presence}
        </p>
      ) : null}
      {own ? null : <ActionRow userId={userId} actions={actions} />}
      {own ? null : <FavoriteAndReport userId={userId} actions={actions} />}
      {user.personalityType ? <PersonalitySection code={user.personalityType} /> : null}
      {slugs.length > 0 ? <InterestsCard slugs={slugs} /> : null}
      {bio.trim() !== '' ? (
        <NivraCard title={t('userProfileAboutMe')}>
          <p dir="auto" className="whitespace-pre-wrap text-sm leading-7 [overflow-wrap:anywhere]" data-about>
            {bio}
          </p>
        </NivraCard>
      ) : null}
      {music.length > 0 ? <ProfileMusicPlayer tracks={music} title={t('profileMusicSectionOther')} /> : null}
      <DetailsCard rows={factRows(user, dossier, memberSince, t)} />
      {own ? null : <BottomActions actions={actions} />}
    </div>
  );
}

/** Another member's page: photos, presence, personality, interests, about and the facts grid. */
export function UserProfileScreen({ userId }: { readonly userId: number }) {
  const { t } = useTranslation();
  const state = useProvider(userProfileProvider(userId));
  const profile = useNotifier(userProfileProvider(userId));
  // Asks for a held value rather than a status, so the member stays available during a reload that
  // keeps the earlier value.
  const loaded = state.hasValue ? state.value : undefined;
  const user = loaded?.user;
  // Called before the branches below because hooks must run in the same order on each render.
  // `user` is undefined until the profile loads, yet `onLeave` already works, so the spinner and
  // the error page can be left too.
  const actions = useProfileActions(userId, user);
  const me = useProvider(meProvider);
  // Stays false until the signed-in member's value is there.
  const own = me.hasValue && me.value.id === userId;
  let body: React.ReactNode;
  // Only a load with nothing to show gets the spinner; a reload that still holds a member goes on
  // to the body.
  if (state.status === 'loading' && !state.hasValue) {
    body = (
      <Centered>
        <span
          role="progressbar"
          aria-label={t('userProfileTitle')}
          className="size-9 animate-spin rounded-full border-[3px] border-primary/25 border-t-primary"
        />
      </Centered>
    );
  } else if (state.status === 'error') {
    // The error is tested before the member, so a failed reload replaces the body even when an
    // earlier value is held, while the title can still show the name.
    body = <ScreenError error={state.error} onRetry={() => void profile.refresh()} />;
  } else if (!user) {
    // Reached when the state is neither a first load nor an error but carries no member.
    body = (
      <Centered>
        <p className="text-muted-foreground">{t('userProfileUserNotFound')}</p>
      </Centered>
    );
  } else {
    body = (
      <ProfileBody
        user={user}
        memberSince={loaded?.activity?.memberSince}
        userId={userId}
        actions={actions}
        own={own}
      />
    );
  }
  // Back goes through `onLeave` rather than popping directly, so it takes the same route past the
  // exit ad as a guarded pop.
  return (
    <AppScaffold
      title={user ? displayName(user) : t('userProfileTitle')}
      showBack
      onBack={actions.onLeave}
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={<main className="h-full">{body}</main>}
    />
  );
}
