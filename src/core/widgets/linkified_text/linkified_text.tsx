import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { type ExternalLinkContext, openExternalLink } from '@/core/common/external_link';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useProvider } from '@/core/state';
import { hasLink, isWebAddress, linkify } from './linkify';

export interface LinkifiedTextProps {
  /** The message text; rendered as React text only, never as HTML. */
  readonly text: string;
  /** Base style of the whole text. */
  readonly style?: CSSProperties;
  /** Colour of links and their underline; the primary role by default. */
  readonly linkColor?: string;
  readonly className?: string;
  /**
   * How the screen tells the member that a link could not be opened. Without it a
   * failed link is still copied to the clipboard, but nothing is shown.
   */
  readonly linkContext?: ExternalLinkContext;
}

/** Text in which every web address is an underlined link that opens outside the app. */
export function LinkifiedText({
  text,
  style,
  linkColor,
  className,
  linkContext,
}: LinkifiedTextProps): ReactNode {
  const segments = useMemo(() => linkify(text), [text]);
  const launcher = useProvider(linkLauncherProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openLink = (event: MouseEvent<HTMLAnchorElement>, link: string) => {
    // The opener owns the launch modes and the copy fallback; the browser must not navigate by itself.
    event.preventDefault();
    // A toast for a link that opened late must not appear once this text has left the screen.
    const context =
      linkContext == null
        ? null
        : { ...linkContext, isMounted: () => mounted.current && (linkContext.isMounted?.() ?? true) };
    void openExternalLink(launcher, context, link);
  };
  const rootStyle = { '--link-color': linkColor ?? 'var(--color-primary)', ...style } as CSSProperties;

  return (
    <div
      dir="auto"
      className={`select-text whitespace-pre-wrap wrap-break-word text-start ${className ?? ''}`}
      style={rootStyle}
    >
      {segments.map((segment, i) =>
        segment.kind === 'link' && isWebAddress(segment.text) ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional, rebuilt from the text, and hold no state
            key={i}
            href={segment.text}
            target="_blank"
            rel="noopener noreferrer"
            dir="ltr"
            className="cursor-pointer text-(--link-color) underline decoration-(--link-color)"
            onClick={(event) => openLink(event, segment.text)}
          >
            {segment.text}
          </a>
        ) : (
          segment.text
        ),
      )}
    </div>
  );
}

LinkifiedText.hasLink = hasLink;
