import type { ReactNode } from 'react';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useKeyboardInset } from '@/core/widgets/modal_sheet';

export interface SheetFrameProps {
  readonly title: string;
  readonly body: ReactNode;
  /** 72 % of the screen's height, the body filling what the title leaves; else as tall as the content. */
  readonly expanded: boolean;
}

/** A sheet's frame: grabber, title and body on the page colour, above the keyboard. */
export function SheetFrame({ title, body, expanded }: SheetFrameProps) {
  const dark = useIsDark();
  const keyboard = useKeyboardInset();
  const shadow = dark
    ? '0 -8px 32px rgb(0 0 0 / 0.45), 0 -1px 6px rgb(0 0 0 / 0.3)'
    : '0 -8px 32px rgb(60 20 80 / 0.12), 0 -1px 6px rgb(60 20 80 / 0.08)';
  return (
    <div
      data-testid="sheet-frame"
      className="flex flex-col rounded-t-[28px] bg-background"
      style={{
        height: expanded ? '72dvh' : undefined,
        boxShadow: shadow,
        paddingInline: 20,
        paddingBlockStart: 8,
        paddingBlockEnd: `calc(env(safe-area-inset-bottom) + ${12 + keyboard}px)`,
      }}
    >
      <div data-sheet-drag="" className="flex flex-col items-stretch pb-3">
        <span aria-hidden="true" className="mx-auto h-1 w-[42px] rounded-full bg-border" />
        <h2 className="mt-3 text-[18px] font-black text-foreground">{title}</h2>
      </div>
      <div className={expanded ? 'flex min-h-0 flex-1 flex-col' : 'flex flex-col'}>{body}</div>
    </div>
  );
}
