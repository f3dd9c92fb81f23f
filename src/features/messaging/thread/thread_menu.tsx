/*
 * Renders the thread's overflow menu and asks for the reason when a member is reported. The menu
 * holds no state of its own and acts only through the callbacks it is given, where a null callback
 * removes its row. The report dialog is a separate step: `askReport` opens it through the router
 * and answers with a promise, so sending the report is left to the caller. That answer has three
 * outcomes, a text, null or undefined, and callers have to tell the last two apart.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showAppDialog } from '@/core/widgets/show_app_dialog';

/**
 * Serves as both the field's limit and the counter's total. The field's `maxLength` and
 * `reason.length` both count UTF-16 units, so the two agree; an emoji such as 😀 uses up two.
 */
export const REPORT_REASON_MAX = 500;

/**
 * The nullable entries are the ones a chat may lack: null leaves the row out instead of showing it
 * disabled. The other three rows are shown in any case.
 */
export interface ThreadMenuEntries {
  readonly onProfile: (() => void) | null;
  readonly onWallpaper: () => void;
  readonly onSelect: () => void;
  /**
   * Reporting and blocking are independent, but share the divider above them, which appears when
   * at least one is present. With both null it goes too, so two dividers never meet.
   */
  readonly onReport: (() => void) | null;
  readonly onBlock: (() => void) | null;
  readonly onClear: () => void;
}

/**
 * One row of the menu. Radix calls `onSelect` for a click as well as for the keyboard and then
 * closes the menu, so callers need no closing code. It also sets `data-highlighted` for both
 * pointer and arrow keys, which is why the styling uses that and not hover.
 */
function Item({
  icon,
  label,
  onSelect,
  danger,
}: {
  icon: IconGlyph;
  label: string;
  onSelect: () => void;
  /**
   * Changes the text colour only; it adds no confirmation, so a caller that wants one has to ask
   * within its callback.
   */
  danger?: boolean;
}) {
  return (
    <DropdownMenu.Item
      onSelect={onSelect}
      className={`flex min-h-12 cursor-pointer items-center gap-2.5 px-3 text-[13px] font-semibold outline-none data-[highlighted]:bg-violet-50 dark:data-[highlighted]:bg-violet-950 ${
        danger ? 'text-destructive' : 'text-foreground'
      }`}
    >
      <Icon glyph={icon} size={18} />
      {label}
    </DropdownMenu.Item>
  );
}

const Divider = () => <DropdownMenu.Separator className="my-1 h-px bg-border/60" />;

/** The thread's more button and its menu, opening under the button. */
export function ThreadMenu({
  onProfile,
  onWallpaper,
  onSelect,
  onReport,
  onBlock,
  onClear,
}: ThreadMenuEntries) {
  const { t, i18n } = useTranslation();
  // Any language but 'en' lays the menu out right to left. With `modal` off, the page behind stays
  // scrollable and clickable while the menu is open. The portal moves the content out of the
  // header's DOM, so an ancestor's overflow cannot clip it.
  return (
    <DropdownMenu.Root dir={i18n.language === 'en' ? 'ltr' : 'rtl'} modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          type="button"
          aria-label={t('chatMenuMore')}
          className="grid size-12 shrink-0 place-items-center"
        >
          <span className="grid size-9 place-items-center rounded-full bg-card text-foreground shadow-sm">
            <Icon glyph={glyphs.moreVert} size={19} />
          </span>
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="end"
          sideOffset={4}
          data-thread-menu=""
          className="z-50 min-w-[140px] max-w-[190px] overflow-hidden rounded-2xl bg-card py-1 text-card-foreground shadow-lg"
        >
          {onProfile ? (
            <Item icon={glyphs.person} label={t('chatMenuViewProfile')} onSelect={onProfile} />
          ) : null}
          <Item icon={glyphs.wallpaper} label={t('chatWallpaperTitle')} onSelect={onWallpaper} />
          <Item
            icon={glyphs.checkCircleOutline}
            label={t('usersNavMessagesSelectMultiple')}
            onSelect={onSelect}
          />
          {onReport || onBlock ? <Divider /> : null}
          {onReport ? (
            <Item icon={glyphs.flag} label={t('userProfileReportUser')} onSelect={onReport} />
          ) : null}
          {onBlock ? (
            <Item icon={glyphs.block} label={t('userProfileBlockAction')} onSelect={onBlock} danger />
          ) : null}
          <Divider />
          <Item icon={glyphs.deleteOutline} label={t('chatMenuClearChat')} onSelect={onClear} />
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/**
 * `close` carries the outcome: called with nothing it means cancelled, with null a report without
 * a reason, with a string the reason. Dismissing the dialog and pressing cancel take the same
 * path.
 */
function ReportDialog({ name, close }: { name: string; close: (reason?: string | null) => void }) {
  const { t } = useTranslation();
  // Holds the raw text, spaces included, so the field and its counter follow exactly what was
  // typed; trimming waits for the submit.
  const [reason, setReason] = useState('');
  return (
    <AlertDialog
      title={t('userProfileReportConfirmTitle')}
      onDismiss={() => close()}
      content={
        <div className="flex flex-col gap-2">
          <p>{t('userProfileReportConfirmDesc', { name })}</p>
          <textarea
            rows={3}
            dir="auto"
            maxLength={REPORT_REASON_MAX}
            value={reason}
            aria-label={t('userProfileReportReasonHint')}
            placeholder={t('userProfileReportReasonHint')}
            onChange={(e) => setReason(e.target.value)}
            className="w-full rounded-xl border border-border bg-transparent p-2 text-sm outline-none focus:border-primary"
          />
          <span className="self-end text-[11px] text-muted-foreground" data-reason-count="">
            {reason.length}/{REPORT_REASON_MAX}
          </span>
        </div>
      }
      actions={
        <>
          <DialogTextButton onClick={() => close()}>{t('userProfileCancel')}</DialogTextButton>
          <DialogTextButton
            className="font-bold text-destructive"
            onClick={() => {
              // A reason of blanks alone becomes null, not an empty string, and still counts as a
              // report. For example '  spam ' shows 7 in the counter and is answered as 'spam'.
              const trimmed = reason.trim();
              close(trimmed === '' ? null : trimmed);
            }}
          >
            {t('userProfileReportBtn')}
          </DialogTextButton>
        </>
      }
    />
  );
}

/** Asks for a report; answers the reason (null for none), or undefined when cancelled. */
export function askReport(router: AppRouter, name: string): Promise<string | null | undefined> {
  // Compare the result with undefined to detect a cancel. A plain truthiness check would also
  // discard a report sent without a reason, since that answers null.
  return showAppDialog<string | null>(router, (close) => <ReportDialog name={name} close={close} />);
}
