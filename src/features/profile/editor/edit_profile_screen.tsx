/*
 * Lets members edit their own profile: pictures, username, music and a form saved as a whole.
 * EditProfileScreen waits for the member record from meProvider and then mounts EditProfileBody,
 * which copies that record into local form state once. Fields and pickers change only this local
 * copy; save turns it into a request and hands it to the editProfileProvider notifier. Picture
 * operations go straight to that notifier without waiting for save. Both kinds end in an
 * EditOutcome, which report turns into a toast and, after a success, into refreshed interest
 * chips.
 */
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { formatDisplayDateOf } from '@/core/formatting';
import { localeProvider } from '@/core/i18n/locale_provider';
import { isRtl } from '@/core/i18n/locales';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { kUserInterestCatalog } from '@/core/models/interest_catalog';
import { ApiException } from '@/core/network/api_exception';
import { pickImage } from '@/core/platform/media_pickers';
import { useRouter } from '@/core/routes/route_context';
import {
  AsyncValue,
  useContainer,
  useNotifier,
  useProvider,
  useProviderListener,
  useProviderSelector,
} from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { showNivraBirthDatePicker } from '@/core/widgets/birth_date_picker';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showListSheet } from '@/core/widgets/search_list_sheet';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { navigateAfterAuth, UserProfileCompletionX } from '@/features/auth';
import { meProvider } from '@/features/member';
import {
  BIO_MAX_LENGTH,
  calendarDayOf,
  citiesFor,
  dateOfCalendarDay,
  loadProvinceCities,
  type ProvinceCities,
  provinceNames,
  toggleInterest,
} from '@/features/onboarding';
import { ProfileMusicEditor } from '../music/profile_music_editor';
import { type EditOutcome, editProfileProvider } from '../state/edit_profile';
import {
  bodyDigits,
  type EditProfileForm,
  formOf,
  salaryShown,
  salaryTyped,
  saveRequestOf,
} from './edit_profile_form';
import {
  CenterLoading,
  ErrorPanel,
  fieldClass,
  InterestChip,
  LabeledField,
  NivraCard,
  PickerField,
  SaveButton,
  SelectField,
} from './form_parts';
import { GallerySection } from './gallery_section';
import { FREE_GALLERY_SLOTS, gallerySlotCount, useGallerySlotPricing } from './gallery_slots';
import { AvatarCard } from './picture_parts';
import { showSlotPriceDialog } from './slot_price_dialog';
import { ProfileUsernameField } from './username_field';

/**
 * Given to the birth date picker each time it opens, alongside the form's own date, which may be
 * null.
 */
const DEFAULT_BIRTH_AGE = 24;

/** The editor's notices: bottom centre, 2 s (3 s for an error). */
export function useEditorToasts() {
  const { t } = useTranslation();
  const show = useShowToast();
  const mounted = useMountedRef();
  // Memoised like toastError below, so callers can list either one as a dependency.
  const toast = useCallback(
    (text: string, success = false) => {
      // Uploads and saves are awaited and may end after the member has left the page; their notice
      // is then dropped. toastError does the same.
      if (!mounted.current) return;
      show({ kind: success ? 'success' : 'info', title: text, durationMs: 2000, position: 'bottom-center' });
    },
    [show, mounted],
  );
  const toastError = useCallback(
    (error: unknown) => {
      if (!mounted.current) return;
      // Only an ApiException's message is shown as it is; any other error gets the general text.
      const title = error instanceof ApiException ? error.message : t('editProfileGenericError');
      show({ kind: 'error', title, durationMs: 3000, position: 'bottom-center' });
    },
    [show, mounted, t],
  );
  return { toast, toastError };
}

/**
 * Derived from the hook, so the props that carry these functions follow its signature.
 */
export type EditorToasts = ReturnType<typeof useEditorToasts>;

/** The page of the profile editor: pictures, username, music, and the form with its save. */
export function EditProfileScreen() {
  const { t } = useTranslation();
  const me = useProvider(meProvider);
  const meNotifier = useNotifier(meProvider);
  const toasts = useEditorToasts();

  // Toasts on the step into error, not on further updates while already in it. A first state that
  // is an error counts too, since previous is then undefined. The gallery listener below follows
  // the same rule.
  useProviderListener(meProvider, (previous, next) => {
    if (next.status === 'error' && previous?.status !== 'error') toasts.toastError(next.error);
  });
  // A failed load of the gallery (an operation's failure comes back as its outcome instead).
  useProviderListener(editProfileProvider, (previous, next) => {
    if (next.status === 'error' && previous?.status !== 'error') toasts.toastError(next.error);
  });

  let body: ReactNode;
  // The value is tested before the error on purpose. A record that is still held while a reload
  // runs or fails keeps the body mounted; testing the status first would swap it for the error
  // panel and throw away everything typed but not saved.
  if (me.hasValue) body = <EditProfileBody member={me.value} toasts={toasts} />;
  else if (me.status === 'error')
    body = (
      <ErrorPanel
        message={me.error instanceof ApiException ? me.error.message : t('editProfileGenericError')}
        onRetry={() => void meNotifier.refresh()}
      />
    );
  else body = <CenterLoading />;

  return (
    <AppScaffold
      title={t('editProfileTitle')}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={body}
    />
  );
}

/**
 * Owns the form state and each operation started from the page. The handlers below share a
 * pattern: wait for a picker or the server, then merge the result into whatever the form holds by
 * then, so edits made in the meantime survive.
 */
function EditProfileBody({ member, toasts }: { readonly member: UserModel; readonly toasts: EditorToasts }) {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const locale = useProvider(localeProvider);
  const editor = useNotifier(editProfileProvider);
  // The busy flag alone: upload progress redraws only the picture cards, not the form.
  const busy = useProviderSelector(
    editProfileProvider,
    (state) => AsyncValue.valueOrNull(state)?.busy ?? false,
  );
  const pricing = useGallerySlotPricing();
  // The most photos the gallery may hold; it follows from the pricing, and both the gallery card
  // and addGalleryPhoto go by it.
  const slots = gallerySlotCount(pricing);
  // Prefix for the element ids on this page. It ties each label and error text to its input, and
  // lets save find the first name field to focus it.
  const ids = useId();
  // Filled once from the first member record; later records change only the chips (after an operation).
  const [form, setForm] = useState<EditProfileForm>(() => formOf(member));
  // Set by a refused save and cleared by the next keystroke in the first name, so the field does
  // not complain before the member has tried to save.
  const [nameMissing, setNameMissing] = useState(false);
  // Reassigned on every render, so handlers reading it get the newest rendered form, not the one
  // from the render that created them.
  const latest = useRef(form);
  latest.current = form;
  const [provinces, setProvinces] = useState<readonly ProvinceCities[]>([]);
  const dir = isRtl(locale) ? 'rtl' : 'ltr';

  useEffect(() => {
    // Cleared on unmount, so a list that arrives late is ignored.
    let live = true;
    loadProvinceCities()
      .then((list) => {
        if (live) setProvinces(list);
      })
      // An unreadable list leaves the pickers with nothing to offer.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Merges through the updater form of setState. Two patches in a row both hold, and a picker that
  // closes late changes only its own fields instead of restoring an older copy of the rest.
  const patch = (changes: Partial<EditProfileForm>) => setForm((current) => ({ ...current, ...changes }));

  /** Reports an operation's end; after a success the chips follow what the server stored. */
  const report = useCallback(
    (outcome: EditOutcome): boolean => {
      // Gives three results: a failure toasts and returns false, any other outcome short of done
      // returns false silently, and done toasts and returns true. Only save uses the return value,
      // to decide whether to go on.
      if (outcome.kind === 'failed') toasts.toastError(outcome.error);
      if (outcome.kind !== 'done') return false;
      toasts.toast(t('editProfileSaveSuccess'), true);
      // Read from the container at this moment, because the member prop in this closure may
      // predate the operation. Without a stored record the chips stay as they are; the other
      // fields keep their typed text either way.
      const stored = AsyncValue.valueOrNull(container.read(meProvider));
      if (stored) setForm((current) => ({ ...current, interests: [...(stored.interestSlugs ?? [])] }));
      return true;
    },
    [container, toasts, t],
  );

  const pickerTexts = {
    foldCase: true,
    searchHint: t('editProfileSearchHint'),
    noResultsText: t('editProfileNoResults'),
    noOptionsText: t('editProfileNoOptions'),
  };

  const pickProvince = async () => {
    const chosen = await showListSheet(
      router,
      provinceNames(provinces),
      t('editProfileSelectProvince'),
      dir,
      pickerTexts,
    );
    // The city is emptied together with the province, since the old one may not lie in the new
    // province. Closing the sheet without a choice gives undefined and changes neither.
    if (chosen !== undefined) patch({ province: chosen, city: '' });
  };

  const pickCity = async () => {
    // The city list depends on the province, so without one the member gets a notice instead of a
    // sheet.
    const province = latest.current.province.trim();
    if (province === '') {
      toasts.toast(t('editProfileSelectProvinceFirst'));
      return;
    }
    const chosen = await showListSheet(
      router,
      citiesFor(provinces, province),
      t('editProfileSelectCity'),
      dir,
      pickerTexts,
    );
    if (chosen !== undefined) patch({ city: chosen });
  };

  const pickBirthDate = async () => {
    const current = latest.current.birthDate;
    // The form holds a plain year, month and day while the picker works with dates, hence the
    // conversion on the way in and out. This picker reports a cancel as null, where the list
    // sheets use undefined.
    const chosen = await showNivraBirthDatePicker(router, {
      initial: current === null ? null : dateOfCalendarDay(current),
      defaultAge: DEFAULT_BIRTH_AGE,
    });
    if (chosen !== null) patch({ birthDate: calendarDayOf(chosen) });
  };

  /** One photo, or null when cancelled; a failing picker says so. */
  const pickPhoto = async (): Promise<File | null> => {
    try {
      // The await is needed: returning the bare promise would let a rejection slip past this
      // catch, and the member would see no notice.
      return await pickImage('gallery');
    } catch {
      toasts.toast(t('editProfileImagePickFailed'));
      return null;
    }
  };

  const pickProfileImage = async () => {
    const file = await pickPhoto();
    if (file !== null) report(await editor.uploadProfileImage(file));
  };

  // The order matters: the limit first, then consent to the price, then the photo, then the
  // upload. A member at the limit or unwilling to pay is stopped before choosing a picture.
  const addGalleryPhoto = async () => {
    // Read on demand from the container, because this component subscribes to the busy flag alone
    // and does not otherwise see the images.
    const value = AsyncValue.valueOrNull(container.read(editProfileProvider));
    const count = value?.images.length ?? 0;
    // With 5 slots and 5 photos, 5 >= 5 refuses; with 4 photos a fifth may still be added.
    if (value !== undefined && count >= slots) {
      toasts.toast(t('editProfileMaxPhotosToast', { count: String(slots) }));
      return;
    }
    // A null cost means there is no price to ask about, so both the dialog and the wallet refresh
    // at the end are skipped. Keeping it in a constant makes both go by the same figure, even if
    // the pricing changes during the waits.
    const cost = pricing.coinCost;
    if (cost !== null && value !== undefined && count >= FREE_GALLERY_SLOTS) {
      // The dialog gets count + 1, the place the new photo would take: with 3 photos held it is
      // given 4.
      if (!(await showSlotPriceDialog(router, count + 1, cost))) return;
    }
    const file = await pickPhoto();
    if (file === null) return;
    report(await editor.addGalleryImage(file));
    // The extra slot was paid from the wallet (or refused for it): show the balance as it is now.
    if (cost !== null) pricing.refreshWallet();
  };

  // Checks locally, sends, then perhaps navigates. Both refusals return before the notifier is
  // called, so nothing reaches the server and the form stays as typed.
  const save = async () => {
    const prepared = saveRequestOf(latest.current);
    if (prepared.kind === 'nameMissing') {
      setNameMissing(true);
      // id is declared further down as a const. That works because save runs from a click, after
      // the render has reached that line.
      document.getElementById(id('firstName'))?.focus();
      return;
    }
    if (prepared.kind === 'refused') {
      toasts.toast(prepared.message);
      return;
    }
    // A form without a birth date leaves the date out of the request, so the separate flag is what
    // tells a cleared date from one merely not mentioned.
    const outcome = await editor.updateProfile(prepared.request, prepared.clearBirthDate);
    // A save that did not succeed ends here, with the member's text still in the form to try
    // again.
    if (!report(outcome)) return;
    // Sent here alone to complete the profile (no gender yet): go on as a finished sign-in would.
    const saved = AsyncValue.valueOrNull(container.read(meProvider));
    // With a page underneath, the member stays in the editor and leaves by going back.
    // Completeness is judged on the record read after the save, not on the member prop from before
    // it.
    if (!router.canPop() && UserProfileCompletionX.isProfileComplete(saved)) navigateAfterAuth(router, saved);
  };

  // The empty string stands for no date.
  const birthText =
    form.birthDate === null
      ? ''
      : formatDisplayDateOf(locale.languageCode, dateOfCalendarDay(form.birthDate));
  const id = (name: string) => `${ids}-${name}`;

  // Builds the four single-line text inputs; only the first name can be refused. The income is
  // held and shown in different forms: typing '1,250' keeps '1250' in the state, and salaryShown
  // groups it again for display on each render. Text that is not an amount passes both ways
  // unchanged.
  const textField = (name: 'firstName' | 'lastName' | 'salary' | 'car', label: string, hint: string) => {
    const refused = name === 'firstName' && nameMissing;
    return (
      <LabeledField
        label={label}
        htmlFor={id(name)}
        error={refused ? t('editProfileNameRequired') : undefined}
        errorId={id(`${name}-error`)}
      >
        <input
          id={id(name)}
          type="text"
          dir="auto"
          value={name === 'salary' ? salaryShown(form.salary, locale.languageCode) : form[name]}
          placeholder={hint}
          aria-invalid={refused || undefined}
          aria-describedby={refused ? id(`${name}-error`) : undefined}
          onChange={(event) => {
            const text = event.currentTarget.value;
            // Any keystroke lifts the refusal, even if the name is still blank; the next save
            // judges it again.
            if (name === 'firstName') setNameMissing(false);
            patch({ [name]: name === 'salary' ? salaryTyped(text) : text });
          }}
          className={fieldClass}
        />
      </LabeledField>
    );
  };

  // Characters other than ASCII digits vanish while typing, and a fourth digit is dropped, so
  // '1000' stays '100'. The digits run left to right, while text-start sets their alignment.
  const bodyField = (name: 'height' | 'weight', label: string, hint: string) => (
    <LabeledField label={label} htmlFor={id(name)}>
      <input
        id={id(name)}
        type="text"
        inputMode="numeric"
        dir="ltr"
        value={form[name]}
        placeholder={hint}
        onChange={(event) => patch({ [name]: bodyDigits(event.currentTarget.value) })}
        className={`${fieldClass} text-start`}
      />
    </LabeledField>
  );

  // Username and music need a user id, so both cards are left out for a record without one. Chips
  // are drawn from the catalogue alone: a stored interest missing from it has no chip, yet stays
  // in form.interests and is sent with the save. The house choice travels through the select as
  // 'true' or 'false', with null for no answer yet. The bio counter uses the string's length, in
  // UTF-16 units, as maxLength does, so the two agree.
  return (
    <div className="flex flex-col gap-3.5 pb-7">
      <NivraCard label={t('editProfileAvatarCard')}>
        <EditorAvatar member={member} busy={busy} slots={slots} onPick={() => void pickProfileImage()} />
      </NivraCard>
      <NivraCard label={t('editProfileMyPhotos')}>
        <EditorGallery
          slots={slots}
          busy={busy}
          onAdd={() => void addGalleryPhoto()}
          onDelete={(imageId) => void editor.deleteGalleryImage(imageId).then(report)}
          onSetPrimary={(imageId) => void editor.setPrimaryGalleryImage(imageId).then(report)}
        />
      </NivraCard>
      {member.id !== undefined && (
        <>
          <NivraCard label={t('profileUsernameTitle')}>
            <ProfileUsernameField userId={member.id} initialUsername={member.username} />
          </NivraCard>
          <NivraCard label={t('profileMusicTitle')}>
            <ProfileMusicEditor userId={member.id} />
          </NivraCard>
        </>
      )}
      <NivraCard label={t('editProfileTitle')}>
        <div className="flex flex-col gap-3.5">
          {textField('firstName', t('editProfileName'), t('editProfileNameHint'))}
          {textField('lastName', t('editProfileLastName'), t('editProfileLastNameHint'))}
          <div className="flex gap-3">
            <PickerField
              id={id('province')}
              label={t('editProfileProvince')}
              value={form.province}
              hint={t('editProfileProvinceHint')}
              disabled={busy}
              onTap={() => void pickProvince()}
            />
            <PickerField
              id={id('city')}
              label={t('editProfileCity')}
              value={form.city}
              hint={t('editProfileCityHint')}
              disabled={busy}
              onTap={() => void pickCity()}
            />
          </div>
          <SelectField
            id={id('gender')}
            label={t('editProfileGender')}
            hint={t('editProfileGenderHint')}
            value={form.gender}
            options={[
              { value: 'male', label: t('editProfileGenderMale') },
              { value: 'female', label: t('editProfileGenderFemale') },
            ]}
            disabled={busy}
            onChange={(gender) => patch({ gender })}
          />
          <SelectField
            id={id('seeking')}
            label={t('editProfileSeeking')}
            hint={t('editProfileSeekingHint')}
            value={form.seeking}
            options={[
              { value: 'both', label: t('editProfileSeekingAll') },
              { value: 'male', label: t('editProfileSeekingMale') },
              { value: 'female', label: t('editProfileSeekingFemale') },
            ]}
            disabled={busy}
            onChange={(seeking) => patch({ seeking })}
          />
          <LabeledField label={t('editProfileInterests')}>
            <ul aria-label={t('editProfileInterests')} className="flex flex-wrap gap-x-2">
              {kUserInterestCatalog.map((option) => (
                <li key={option.slug} data-interest={option.slug}>
                  <InterestChip
                    label={option.label}
                    selected={form.interests.includes(option.slug)}
                    enabled={!busy}
                    onTap={() =>
                      setForm((current) => ({
                        ...current,
                        interests: toggleInterest(current.interests, option.slug),
                      }))
                    }
                  />
                </li>
              ))}
            </ul>
          </LabeledField>
          <div className="flex gap-3">
            {bodyField('height', t('editProfileHeight'), t('editProfileHeightHint'))}
            {bodyField('weight', t('editProfileWeight'), t('editProfileWeightHint'))}
          </div>
          <PickerField
            id={id('birth')}
            label={t('editProfileBirthDate')}
            value={birthText}
            hint={t('editProfileBirthDateHint')}
            disabled={busy}
            onTap={() => void pickBirthDate()}
            glyph={glyphs.calendar}
          />
          {textField('salary', t('editProfileSalary'), t('editProfileSalaryHint'))}
          {textField('car', t('editProfileCar'), t('editProfileCarHint'))}
          <SelectField
            id={id('house')}
            label={t('editProfileHouse')}
            hint={t('editProfileHouseHint')}
            value={form.hasHouse === null ? null : String(form.hasHouse)}
            options={[
              { value: 'true', label: t('editProfileHouseHave') },
              { value: 'false', label: t('editProfileHouseDontHave') },
            ]}
            disabled={busy}
            onChange={(value) => patch({ hasHouse: value === 'true' })}
          />
          <LabeledField label={t('editProfileBio')} htmlFor={id('bio')}>
            <textarea
              id={id('bio')}
              dir="auto"
              rows={4}
              maxLength={BIO_MAX_LENGTH}
              value={form.bio}
              placeholder={t('editProfileBioHint')}
              onChange={(event) => patch({ bio: event.currentTarget.value })}
              className={`${fieldClass} min-h-28 resize-none leading-[1.6]`}
            />
            <span dir="ltr" className="self-end text-[11px] text-muted-foreground tabular-nums">
              {`${form.bio.length}/${BIO_MAX_LENGTH}`}
            </span>
          </LabeledField>
          <div className="mt-1">
            <SaveButton busy={busy} onSave={() => void save()} />
          </div>
        </div>
      </NivraCard>
    </div>
  );
}

/**
 * Subscribes to the entire edit state by itself, so a step of upload progress renders this wrapper
 * and not the body with all its inputs. Omit keeps callers from passing a state of their own.
 */
function EditorAvatar(props: Omit<Parameters<typeof AvatarCard>[0], 'state'>) {
  return <AvatarCard {...props} state={useProvider(editProfileProvider)} />;
}

/**
 * The same split for the gallery. It receives the AsyncValue whole, so loading and failure reach
 * the section as well as the images.
 */
function EditorGallery(props: Omit<Parameters<typeof GallerySection>[0], 'state'>) {
  return <GallerySection {...props} state={useProvider(editProfileProvider)} />;
}
