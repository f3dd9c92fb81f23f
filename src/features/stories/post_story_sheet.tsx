/*
 * Lets a member write a short text story in a modal sheet, choose its background from a fixed
 * palette and see a live preview. Text, colour and the busy flag are local to the sheet, so they
 * are gone once it closes. Posting goes through the notifier behind postStoryProvider, which
 * answers true or false: true closes the sheet, false shows a toast and leaves the input in place
 * for another try.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { useNotifier } from '@/core/state';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { postStoryProvider } from './state/post_story_notifier';
import { argbCss, parseStoryHex } from './story_style';

/**
 * The first entry is the colour selected on opening. Each string serves as React key, radio value,
 * accessible name and the background sent with the post, so entries must stay distinct and be
 * valid CSS colours.
 */
const COLOURS = ['#E91E8C', '#7B2FBE', '#FF6B35', '#1A1A2E', '#0F3460', '#16213E'] as const;
/**
 * Counted in UTF-16 units, as the textarea's maxLength, the slice and the counter all do, so an
 * emoji made of a surrogate pair uses 2 of the 200.
 */
const MAX = 200;
const GRADIENT = 'linear-gradient(to bottom right, #E8437C, #9B45D0)';

/** The quick text story: opens at once, and is not waited for. */
export function showPostStorySheet(router: AppRouter, dir: 'rtl' | 'ltr', label: string): void {
  // The wrapper calls close without a value, so the sheet ends with no result; void marks the
  // returned promise as deliberately not awaited.
  void showModalSheet<void>(router, (close) => <PostStorySheet close={() => close()} />, { label, dir });
}

/**
 * Must be given a close function that dismisses the sheet; it is called from here only after a
 * successful post.
 */
function PostStorySheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const notifier = useNotifier(postStoryProvider);
  const showToast = useShowToast();
  // The sheet can be dismissed while a post is still running, so the code after the await needs to
  // know whether it is still on screen.
  const mounted = useMountedRef();
  const [colour, setColour] = useState<string>(COLOURS[0]);
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  const parsed = parseStoryHex(colour);
  // The preview falls back to the theme's primary colour if the chosen string does not parse.
  const fill = parsed ? argbCss(parsed) : 'var(--color-primary)';

  const post = async () => {
    // Surrounding whitespace is removed before sending, and text made only of whitespace sends
    // nothing, without a message. The counter and the preview still use the untrimmed text.
    const trimmed = text.trim();
    // The button is not disabled during a post; it only changes its look, so this check is what
    // ignores a tap while the sheet shows it as busy.
    if (trimmed === '' || posting) return;
    setPosting(true);
    // The chosen colour is the background; the text colour is fixed to white, matching the
    // preview. No try block is needed, because postText turns failures into false.
    const ok = await notifier.postText(trimmed, colour, '#FFFFFF');
    // After a dismissal there is no sheet left to close, so a late answer changes nothing here and
    // shows no toast. The post itself is not cancelled.
    if (!mounted.current) return;
    setPosting(false);
    // Only a success closes the sheet: a failure keeps the text and the colour.
    if (ok) close();
    else
      showToast({ kind: 'error', title: t('storiesPostError'), durationMs: 4000, position: 'bottom-center' });
  };

  return (
    <div className="flex flex-col gap-3 rounded-t-[28px] bg-card px-5 pt-2 pb-[calc(env(safe-area-inset-bottom)+16px)]">
      <div data-sheet-drag="" className="flex justify-center pb-1">
        <span className="h-1 w-10 rounded-full bg-muted-foreground/40" />
      </div>
      <h2 className="text-[17px] font-black text-foreground">{t('storiesTextStoryTitle')}</h2>
      <p className="text-[13px] text-muted-foreground">{t('storiesTextStoryDesc')}</p>
      <div
        data-story-preview=""
        className="grid h-[120px] place-items-center rounded-2xl px-4 transition-colors duration-300 motion-reduce:transition-none"
        style={{ backgroundColor: fill }}
      >
        <p dir="auto" className="line-clamp-4 text-center text-[16px] font-bold break-words text-white">
          {text === '' ? t('storiesTextStoryPreview') : text}
        </p>
      </div>
      <fieldset className="flex gap-1">
        <legend className="sr-only">{t('storiesTextStoryColour')}</legend>
        {COLOURS.map((c) => (
          <label key={c} className="relative grid size-12 cursor-pointer place-items-center">
            <input
              type="radio"
              name="story-colour"
              value={c}
              aria-label={c}
              checked={colour === c}
              onChange={() => setColour(c)}
              className="peer sr-only"
            />
            <span
              data-colour-dot={c}
              className="size-8 rounded-full peer-checked:ring-[2.5px] peer-checked:ring-white peer-checked:ring-offset-2 peer-checked:ring-offset-[var(--color-card)] peer-focus-visible:outline-2 peer-focus-visible:outline-primary"
              style={{ backgroundColor: c }}
            />
          </label>
        ))}
      </fieldset>
      <label className="flex flex-col gap-1">
        <span className="sr-only">{t('storiesTextStoryHint')}</span>
        <textarea
          dir="auto"
          rows={3}
          maxLength={MAX}
          value={text}
          placeholder={t('storiesTextStoryHint')}
          onChange={(e) => setText(e.target.value.slice(0, MAX))}
          className="w-full resize-none rounded-2xl border border-border bg-background/60 px-3.5 py-3 text-[14px] text-foreground outline-none focus:border-primary"
        />
        <span data-counter="" dir="ltr" className="self-end text-[11.5px] text-muted-foreground">
          {text.length}/{MAX}
        </span>
      </label>
      <button
        type="button"
        aria-busy={posting || undefined}
        onClick={() => void post()}
        className={`grid min-h-12 place-items-center rounded-2xl px-4 text-[14.5px] font-bold text-white ${posting ? 'bg-card' : ''}`}
        style={posting ? undefined : { background: GRADIENT }}
      >
        {posting ? (
          <span
            role="status"
            aria-label={t('storiesPostBtn')}
            className="grid size-7 place-items-center rounded-full bg-primary"
          >
            <Spinner size={18} stroke={2.5} />
          </span>
        ) : (
          t('storiesPostBtn')
        )}
      </button>
    </div>
  );
}
