/*
 * Draws the signed-in member's payments history and the words each row needs. The screen uses
 * transactionsProvider in two ways: useProvider picks which block to draw (spinner, error with
 * retry, empty text or list), and a listener decides when a failure deserves a toast. Pulling down
 * and the retry button both go through the notifier's refresh, and the new state comes back along
 * those same two paths. Each entry is handed to a TransactionRow, which gets its wording and
 * colour from the plain functions methodLabel and statusUi.
 */
import { useRef } from 'react';
import { formatSlashDateOf } from '@/core/formatting/date_format';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useContainer, useProvider, useProviderListener } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useShowToast } from '@/core/widgets/toast';
import { formatTomanAmount } from './models/toman_format';
import type { TransactionItem } from './models/transactions_rp';
import { transactionsProvider } from './state/transactions';

/**
 * Passed in as an argument, so the wording functions below need no React hook and can be called
 * from a test with a fake translator.
 */
type Translate = (key: string) => string;

/**
 * Matches in any letter case: 'CARD' and 'card' read the same. An absent or unknown method gives
 * null rather than a fallback word, and the row then leaves the whole line out.
 */
export function methodLabel(method: string | undefined, t: Translate): string | null {
  switch (method?.toLowerCase()) {
    case 'card':
      return t('othersBankCard');
    case 'wallet':
      return t('othersWallet');
    default:
      return null;
  }
}

/**
 * Picks label and colour together, so that the two cannot disagree. The colours are CSS variable
 * references, not fixed values; pending and unknown statuses share the muted one.
 */
export function statusUi(status: string | undefined, t: Translate): { label: string; color: string } {
  const muted = 'var(--color-muted-foreground)';
  switch (status?.toUpperCase()) {
    case 'SUCCESS':
      return { label: t('othersPaid'), color: 'var(--color-primary)' };
    case 'PENDING':
      return { label: t('othersPending'), color: muted };
    case 'FAILED':
      return { label: t('othersFailed'), color: 'var(--color-destructive)' };
  }
  // A status without a case above is shown in the service's own word, trimmed but untranslated: '
  // REFUNDED ' reads 'REFUNDED'. An absent or blank one becomes '' here and gets the translated
  // word for unknown.
  const word = status?.trim() ?? '';
  return { label: word === '' ? t('othersUnknown') : word, color: muted };
}

/**
 * Only an ApiException's message is put before the member; any other error gets a general
 * sentence, so its technical text stays off the screen.
 */
const errorText = (error: unknown, t: Translate) =>
  error instanceof ApiException ? error.message : t('othersAnErrorOccurred');

/** The member's latest payments, newest first, as the service lists them. */
export function TransactionsScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const showToast = useShowToast();
  const history = useProvider(transactionsProvider);
  // Whether the last settled load failed: a retry that fails again tells nothing new.
  const failed = useRef(false);
  useProviderListener(
    transactionsProvider,
    (_previous, next) => {
      // Loading is skipped without touching the ref, so the ref still holds the previous outcome
      // when a retry settles. Error, loading, error gives one toast; error, data, error gives two.
      if (next.status === 'loading') return;
      if (next.status === 'error' && !failed.current) {
        showToast({
          kind: 'error',
          title: next.error instanceof ApiException ? next.error.message : 'خطایی رخ داد',
          durationMs: 3000,
          position: 'bottom-center',
        });
      }
      // Has to follow the check above: set earlier, it would already be true for the first failure
      // and no toast would ever show. A load that succeeds resets it.
      failed.current = next.status === 'error';
      // From the first state on: a load that failed before this screen listened still tells.
    },
    { fireImmediately: true },
  );
  // Shared by the pull gesture and the retry button, so the listener above judges the outcome of
  // both in the same way.
  const refresh = () => container.notifier(transactionsProvider).refresh();

  // The status alone selects the block, and the three tests exclude each other, so rows and the
  // error panel are not drawn together. A list that loaded empty gets its own sentence instead of
  // an empty card.
  return (
    <AppScaffold
      title={t('othersTransactions')}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        <PullToRefresh onRefresh={refresh}>
          <main className="pt-2 pb-10">
            <p className="mb-4 text-[13px] font-semibold text-muted-foreground">
              {t('othersTransactionsHistoryDesc')}
            </p>
            {history.status === 'loading' && (
              <div
                className="flex justify-center py-10 text-primary"
                role="progressbar"
                aria-label={t('othersTransactions')}
              >
                <Spinner size={28} stroke={3} />
              </div>
            )}
            {history.status === 'error' && (
              <div data-transactions-error="" className="flex flex-col items-center gap-3 py-10 text-center">
                <Icon glyph={glyphs.errorOutline} size={36} className="text-muted-foreground" />
                <p className="text-[14px] font-semibold text-muted-foreground">
                  {errorText(history.error, t)}
                </p>
                <button
                  type="button"
                  onClick={() => void refresh()}
                  className="min-h-12 rounded-full border border-primary px-5 text-[14px] font-bold text-primary"
                >
                  تلاش دوباره
                </button>
              </div>
            )}
            {history.status === 'data' &&
              (history.value.transactions.length === 0 ? (
                <p className="py-10 text-center text-[14px] font-semibold text-muted-foreground">
                  {t('othersNoTransactionsYet')}
                </p>
              ) : (
                <NivraSectionCard padding={EdgeInsets.zero}>
                  <ul>
                    {history.value.transactions.map((item, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: entries may come without an id
                      <TransactionRow key={i} item={item} divider={i > 0} />
                    ))}
                  </ul>
                </NivraSectionCard>
              ))}
          </main>
        </PullToRefresh>
      }
    />
  );
}

/**
 * One payment as a list item. The caller sets divider for every row but the first, so the line
 * falls between rows and not along the card's top edge.
 */
function TransactionRow({ item, divider }: { item: TransactionItem; divider: boolean }) {
  const { t, i18n } = useTranslation();
  // A name of blanks trims to '', which is falsy, so it falls back to the general title just as a
  // missing name does.
  const title = item.planName?.trim() ? item.planName.trim() : t('othersTransaction');
  const method = methodLabel(item.method, t);
  // The chosen colour goes into an inline style below, because it is only known when the row is
  // drawn.
  const status = statusUi(item.status, t);
  return (
    <li
      data-transaction-row=""
      className={`flex items-start gap-3 px-4 py-3.5 ${divider ? 'border-hairline border-t' : ''}`}
    >
      <div className="min-w-0 flex-1">
        {/* The name keeps its own direction; the line keeps the page's start. */}
        <p className="truncate text-[15px] font-bold text-foreground">
          <span dir="auto">{title}</span>
        </p>
        <p data-transaction-date="" className="mt-0.5 text-[12px] font-semibold text-muted-foreground">
          {formatSlashDateOf(i18n.language, item.createdAt)}
        </p>
        {method !== null && (
          <p className="mt-0.5 text-[11px] font-semibold text-muted-foreground">{method}</p>
        )}
      </div>
      <div className="text-end">
        <p data-transaction-amount="" className="text-[15px] font-black text-foreground">
          {`${formatTomanAmount(item.amount)} ${t('othersToman')}`}
        </p>
        <p
          data-transaction-status=""
          className="mt-0.5 text-[12px] font-semibold"
          style={{ color: status.color }}
        >
          {status.label}
        </p>
      </div>
    </li>
  );
}
