let open: () => void = () => undefined;
let drawn: () => void = () => undefined;

/**
 * Settles once start-up's later steps (client headers, region, push, the start of host
 * selection) have run. They run once the first screen is up, so whatever depends on them
 * (the splash's host, the root's services, the warm-up) waits here first.
 */
export const startUpDone: Promise<void> = new Promise<void>((resolve) => {
  open = resolve;
});

export function markStartUpDone(): void {
  open();
}

/** Settles once the first page shows what it draws first (the logo, or the language choice). */
export const firstScreenDrawn: Promise<void> = new Promise<void>((resolve) => {
  drawn = resolve;
});

export function markFirstScreenDrawn(): void {
  drawn();
}
