import type { HttpProgressEvent } from './http_client';

/** "1023 B", "1.0 KB", "15 KB", "5.0 MB", "1.5 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 0) return '0 B';
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  const k = bytes / 1024;
  if (k < 1024) return `${k.toFixed(k < 10 ? 1 : 0)} KB`;
  const m = k / 1024;
  if (m < 1024) return `${m.toFixed(m < 10 ? 1 : 0)} MB`;
  return `${(m / 1024).toFixed(1)} GB`;
}

/** How far an upload has come; `total` below 1 means the size is not known. */
export class UploadProgress {
  readonly sent: number;
  readonly total: number;

  constructor(sent: number, total: number) {
    this.sent = sent;
    this.total = total;
  }

  /** 0..1, or null while the total is unknown. */
  get fraction(): number | null {
    if (this.total < 1) return null;
    return Math.min(1, Math.max(0, this.sent / this.total));
  }

  get percent(): number {
    return Math.round((this.fraction ?? 0) * 100);
  }

  get sizeLabel(): string {
    return this.total < 1 ? formatBytes(this.sent) : `${formatBytes(this.sent)} / ${formatBytes(this.total)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof UploadProgress && other.sent === this.sent && other.total === this.total;
  }

  toString(): string {
    return `UploadProgress(${this.sent}/${this.total})`;
  }
}

/** An `onUploadProgress` callback for the shared client that reports `UploadProgress`. */
export function dioSendProgress(onProgress: (progress: UploadProgress) => void) {
  return (event: HttpProgressEvent): void => {
    onProgress(new UploadProgress(event.loaded, event.total ?? 0));
  };
}

/**
 * Whether `next` is worth showing after `shown`: a new whole percent, or the total becoming known
 * (or lost). Screens redraw about a hundred times per upload however often the transport reports.
 */
export function isNewProgressStep(shown: UploadProgress | null | undefined, next: UploadProgress): boolean {
  if (shown == null) return true;
  const known = (p: UploadProgress) => p.total >= 1;
  return next.percent !== shown.percent || known(next) !== known(shown);
}

/**
 * An upload's progress callback that passes on only the reports `isNewProgressStep` lets through,
 * starting from `start` (the report already shown, usually 0 of 0).
 */
export function thinnedProgress(
  onStep: (progress: UploadProgress) => void,
  start: UploadProgress | null = new UploadProgress(0, 0),
): (progress: UploadProgress) => void {
  let shown = start;
  return (progress) => {
    if (!isNewProgressStep(shown, progress)) return;
    shown = progress;
    onStep(progress);
  };
}
