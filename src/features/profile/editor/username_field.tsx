/*
 * Lets a member view their numeric id and change or clear their handle, and exports the notice and
 * error-text helpers. Each edit is filtered, mirrored into a ref and, if it differs from the
 * stored handle, checked after a pause; the answer counts only while the input still holds the
 * checked value. Saving needs a positive answer for the current text, and what the service returns
 * then becomes the new baseline for comparison. The mounted ref guards the asynchronous steps,
 * since a timer, check or save can finish after the field has gone.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { UsernameAvailability } from '@/features/member';
import { profileMediaActionsProvider } from '../state/profile_media_actions';
import { ProgressRing } from './form_parts';
import { typedUsername, USERNAME_CHECK_DEBOUNCE_MS, usernameInput } from './username_logic';

/** A short notice at the bottom centre, the app's one kind of transient notice. */
export function useNotice() {
  // The hooks run here, once per render, and the returned function is an ordinary closure, so
  // event handlers and code after an await can call it freely.
  const show = useShowToast();
  const mounted = useMountedRef();
  return (title: string, kind: 'info' | 'success' | 'error' = 'info') => {
    // Mounted is read at call time, not at render time, so an operation that ends after its
    // component has gone shows nothing.
    if (mounted.current) show({ kind, title, durationMs: 2500, position: 'bottom-center' });
  };
}

/**
 * An ApiException contributes its message alone; anything else is turned into a string, which for
 * a plain Error includes its name, as in "TypeError: x".
 */
export const errorText = (error: unknown): string =>
  error instanceof ApiException ? error.message : String(error);

/**
 * The member's handle: the numeric id (a tap copies it), the input with a live availability check
 * 450 ms after the last edit, and save and clear, which take effect on the service at once.
 */
export function ProfileUsernameField({
  userId,
  initialUsername,
}: {
  readonly userId: number;
  readonly initialUsername?: string;
}) {
  const { t } = useTranslation();
  const actions = useProvider(profileMediaActionsProvider);
  const launcher = useProvider(linkLauncherProvider);
  const notice = useNotice();
  const mounted = useMountedRef();
  const inputId = useId();
  // The initial handle seeds the state on first render only; a later change of the prop does not
  // overwrite what is being typed.
  const [text, setText] = useState(initialUsername ?? '');
  // Kept in lower case because it is compared with the output of typedUsername: an initial "Sara"
  // gives "sara" on both sides, so the untouched field does not count as changed.
  const [saved, setSaved] = useState(() => (initialUsername ?? '').trim().toLowerCase());
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [availability, setAvailability] = useState<UsernameAvailability | null>(null);
  // A ref beside the state, because a timer or a pending answer holds the variables of an older
  // render and must compare against the newest input.
  const typedRef = useRef(typedUsername(text));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this a pending debounce would outlive the field.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const typed = typedUsername(text);
  // Compares normalised forms, so changing only the case of letters is no change: "Sara" typed
  // over a saved "sara" leaves save disabled.
  const changed = typed !== saved;
  const available = availability?.available === true;
  // An unknown availability is null and therefore not available, so a check that is pending,
  // failed or not yet started keeps save off just as a refusal does.
  const canSave = !saving && !checking && changed && typed !== '' && available;

  const check = async (value: string) => {
    // Compared with the ref before the request, so a value that the input no longer holds costs no
    // call.
    if (!mounted.current || value !== typedRef.current) return;
    setChecking(true);
    try {
      const answer = await actions.checkUsername(value);
      // An answer for a value the input has left is dropped.
      if (mounted.current && value === typedRef.current) setAvailability(answer);
    } catch {
      // A failed check says nothing; saving stays off.
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  const onEdit = (raw: string) => {
    // The filtered text goes back into the controlled input, so a refused character never appears:
    // "user-name 12!" becomes "username12".
    const next = usernameInput(raw);
    setText(next);
    // Each edit restarts the wait, so a burst of keystrokes leads to one check, of the last value.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // The old answer belonged to the old text; dropping it turns save off until the new text has
    // been checked.
    setAvailability(null);
    const value = typedUsername(next);
    typedRef.current = value;
    // An empty input or the handle already held needs no check; the pending timer was cleared
    // above, so none follows.
    if (value === '' || value === saved) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      void check(value);
    }, USERNAME_CHECK_DEBOUNCE_MS);
  };

  const save = async (clearing: boolean) => {
    if (saving) return;
    // Also disables the input, so the text cannot change under a running save.
    setSaving(true);
    try {
      const stored = await actions.saveUsername(clearing ? '' : typedRef.current);
      if (!mounted.current) return;
      // Text, ref and baseline all take the returned handle, not the typed one, so the field shows
      // what the service kept and typed equals saved again.
      setSaved(stored);
      setText(stored);
      typedRef.current = typedUsername(stored);
      setAvailability(null);
      actions.refreshMe();
      notice(t(clearing ? 'profileUsernameCleared' : 'profileUsernameSaved'), 'success');
    } catch (error) {
      // The typed text and its availability stay as they were, so the member can press save again.
      notice(errorText(error), 'error');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const copyId = async () => {
    await launcher.copyToClipboard(String(userId));
    notice(t('profileUsernameCopied'));
  };

  // Needs an actual answer: without one the status line stays neutral rather than red.
  const refused = availability !== null && changed && !available;
  // The hint is the fallback. A running check overrides it, then an answer for changed text; a
  // refusal without a reason leaves the hint standing, though in the refusal colour.
  let status = t('profileUsernameHint');
  if (checking) status = t('profileUsernameChecking');
  else if (changed && availability !== null) {
    if (available) status = t('profileUsernameAvailable');
    else if (availability.reason !== undefined) status = availability.reason;
  }

  return (
    <div className="flex flex-col">
      <div className="flex items-center gap-2">
        <Icon glyph={glyphs.alternateEmail} size={18} className="text-primary" />
        <h2 className="min-w-0 flex-1 text-[13.5px] font-extrabold text-foreground">
          <label htmlFor={inputId}>{t('profileUsernameTitle')}</label>
        </h2>
        <button
          type="button"
          onClick={() => void copyId()}
          className="min-h-12 min-w-12 rounded-lg px-2 text-[11.5px] font-semibold text-muted-foreground"
        >
          {t('profileUsernameNumericId', { id: String(userId) })}
        </button>
      </div>
      <div
        dir="ltr"
        className="mt-2 flex min-h-12 items-center gap-1 rounded-[14px] border border-solid bg-card px-3 focus-within:border-primary"
        style={{ borderColor: 'color-mix(in srgb, var(--color-border) 65%, transparent)' }}
      >
        <span aria-hidden="true" className="text-muted-foreground">
          @
        </span>
        <input
          id={inputId}
          type="text"
          dir="ltr"
          value={text}
          disabled={saving}
          placeholder="my_username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-describedby={`${inputId}-status`}
          onChange={(event) => onEdit(event.currentTarget.value)}
          className="min-h-12 min-w-0 flex-1 bg-transparent text-[15px] text-foreground outline-none placeholder:text-muted-foreground"
        />
        {checking ? (
          <ProgressRing size={16} stroke={2} trackClassName="text-border/40" />
        ) : availability !== null && changed ? (
          <span data-username-mark={available ? 'available' : 'taken'}>
            <Icon
              glyph={available ? glyphs.checkCircle : glyphs.error}
              size={18}
              className={available ? 'text-primary' : 'text-destructive'}
            />
          </span>
        ) : null}
      </div>
      <p
        id={`${inputId}-status`}
        aria-live="polite"
        dir="auto"
        className={`mt-1.5 text-[11.5px] leading-[1.5] ${refused ? 'text-destructive' : 'text-muted-foreground'}`}
      >
        {status}
      </p>
      <div className="mt-2.5 flex gap-2.5">
        <button
          type="button"
          disabled={!canSave}
          onClick={() => void save(false)}
          className="min-h-12 flex-1 rounded-full bg-primary px-4 font-bold text-primary-foreground disabled:opacity-50"
        >
          {t('profileUsernameSave')}
        </button>
        {saved !== '' && (
          <button
            type="button"
            disabled={saving}
            onClick={() => void save(true)}
            className="min-h-12 rounded-full border border-solid border-border px-4 font-bold text-foreground disabled:opacity-50"
          >
            {t('profileUsernameClear')}
          </button>
        )}
      </div>
    </div>
  );
}
