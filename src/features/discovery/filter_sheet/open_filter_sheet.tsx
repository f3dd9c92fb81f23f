import type { AppRouter } from '@/core/routes/app_router';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { FilterPanel, type FilterPanelProps } from './filter_panel';

/** How the filter sheet closed: by applying, by the upgrade card, or dismissed (undefined). */
export type FilterSheetResult = 'apply' | 'upgrade';

export interface FilterSheetOptions extends Omit<FilterPanelProps, 'onApply' | 'onUpgrade'> {
  readonly label: string;
  readonly dir: 'rtl' | 'ltr';
}

/** Opens at 88 % of the screen, dragged by its handle between half and nearly full height. */
export function openFilterSheet(
  router: AppRouter,
  { label, dir, ...panel }: FilterSheetOptions,
): Promise<FilterSheetResult | undefined> {
  return showModalSheet<FilterSheetResult>(
    router,
    (close) => (
      <div className="flex min-h-0 flex-1 flex-col text-foreground">
        <div
          data-sheet-drag=""
          aria-hidden="true"
          className="flex h-8 shrink-0 cursor-grab touch-none items-center justify-center"
        >
          <span className="h-1.5 w-11 rounded-full bg-muted-foreground/40" />
        </div>
        <FilterPanel {...panel} onApply={() => close('apply')} onUpgrade={() => close('upgrade')} />
      </div>
    ),
    { label, dir, barrierOpacity: 0.45, resizable: { initial: 0.88, min: 0.5, max: 0.95 } },
  );
}
