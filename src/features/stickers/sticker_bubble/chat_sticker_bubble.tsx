/*
 * Draws a sticker in a fixed square as a still image, a looping animation or a fallback icon. The
 * address is resolved first, and the kind worked out from it selects the branch. A picture is left
 * to the browser, while an animation loads its document and its player in parallel and mounts them
 * into an empty span. Either branch reports failure to the same flag in the parent, which then
 * swaps in the icon until the address changes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/core/logging/debug_print';
import { useMediaUrl } from '@/core/network/media_url';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { loadAnimation, stickerKind } from './sticker_kind';

export interface ChatStickerBubbleProps {
  /** The sticker's file, a service path or an absolute address. */
  readonly url: string;
  readonly fileType?: string | null;
  /** Side of the square, in pixels. */
  readonly size: number;
}

/** A sticker, always a square: a still picture contained in it, or an animation playing in it. */
export function ChatStickerBubble({ url, fileType, size }: ChatStickerBubbleProps) {
  const resolve = useMediaUrl();
  const address = resolve(url);
  // A given type wins over the suffix: `a.png` typed `TGS` is packed. The suffix is read from the
  // resolved address, not from the raw `url`.
  const kind = stickerKind(address, fileType);
  const [failed, setFailed] = useState(false);
  // A new address gets a new chance.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on a new address only
  useEffect(() => setFailed(false), [address]);

  const box = { inlineSize: size, blockSize: size };
  // This return must stay below the hooks, which have to run in the same order on each render. An
  // empty address stops here, before anything is requested.
  if (failed || address === '') return <StickerFallback size={size} />;
  if (kind === 'picture') {
    return (
      <img
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailed(true)}
        className="object-contain"
        style={{ ...box, display: 'block' }}
        data-sticker="picture"
      />
    );
  }
  return <AnimatedSticker address={address} kind={kind} size={size} onFail={() => setFailed(true)} />;
}

function StickerFallback({ size }: { readonly size: number }) {
  return (
    <span
      className="inline-flex items-center justify-center text-muted-foreground"
      style={{ inlineSize: size, blockSize: size }}
      data-sticker="fallback"
    >
      <Icon glyph={glyphs.sentimentSatisfied} size={size / 2} />
    </span>
  );
}

interface AnimatedStickerProps {
  readonly address: string;
  readonly kind: 'packed' | 'lottie';
  readonly size: number;
  readonly onFail: () => void;
}

function AnimatedSticker({ address, kind, size, onFail }: AnimatedStickerProps) {
  const host = useRef<HTMLSpanElement>(null);
  const reduce = useReducedMotion();
  // The parent passes a new `onFail` closure on each render. Holding the latest in a ref keeps it
  // out of the effect's dependencies, where it would reload the animation on each parent render.
  const failRef = useRef(onFail);
  failRef.current = onFail;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const abort = new AbortController();
    let animation: { play(): void; pause(): void; still(): void; destroy(): void } | null = null;
    let visible = false;
    // Called from both the observer and the finished load, whichever comes first. Until the
    // animation exists it does nothing, and `visible` keeps the last answer for the call made
    // after mounting.
    const show = () => {
      if (!animation) return;
      // Reduced motion outranks visibility: the first frame stays, on screen or off.
      if (reduce) animation.still();
      else if (visible) animation.play();
      else animation.pause();
    };
    // Off screen it pauses, so a grid of stickers runs frames only for those in view.
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
            show();
          });
    observer?.observe(element);
    if (!observer) visible = true;
    Promise.all([loadAnimation(address, kind, fetch, abort.signal), import('./lottie_player')])
      .then(([data, player]) => {
        // The signal cancels the fetch but not the import, so the pair can still settle after
        // cleanup. Mounting then would leave an animation that nobody destroys.
        if (abort.signal.aborted) return;
        animation = player.mountAnimation(element, data);
        setReady(true);
        show();
      })
      .catch((error: unknown) => {
        // A rejection caused by the cleanup's own abort is not a failure and must not bring up the
        // fallback.
        if (abort.signal.aborted) return;
        debugPrint(`[ChatStickerBubble] lottie failed: ${address} -> ${String(error)}`);
        failRef.current();
      });
    return () => {
      abort.abort();
      observer?.disconnect();
      animation?.destroy();
    };
  }, [address, kind, reduce]);

  return (
    <span
      ref={host}
      className="overflow-hidden"
      style={{ display: 'inline-block', inlineSize: size, blockSize: size }}
      data-sticker={kind}
      data-sticker-ready={ready ? '' : undefined}
    />
  );
}

/** A sticker message: no bubble, a 140 px square, and the message's clock below it. */
export function ChatStickerMessage({ url, meta }: { readonly url: string; readonly meta?: ReactNode }) {
  // No `fileType` is passed, so the end of the address alone decides the kind here.
  return (
    <div className="flex flex-col items-end gap-0.5" data-sticker-message="">
      <ChatStickerBubble url={url} size={140} />
      {meta}
    </div>
  );
}
