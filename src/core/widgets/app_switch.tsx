import { useReducedMotion } from '@/core/theme/use_reduced_motion';

export interface AppSwitchProps {
  readonly checked: boolean;
  readonly onChange: (next: boolean) => void;
  /** The accessible name. */
  readonly label: string;
  /** The track's colour when on; the primary colour by default. */
  readonly accent?: string;
  readonly disabled?: boolean;
}

/** An on/off switch: a 48 px target around a small track, operable by tap, Space and Enter. */
export function AppSwitch({ checked, onChange, label, accent, disabled = false }: AppSwitchProps) {
  const reduce = useReducedMotion();
  const motion = reduce ? 'none' : 'inset-inline-start 160ms ease-out, background-color 160ms ease-out';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!checked);
      }}
      className="flex min-h-12 min-w-12 shrink-0 items-center justify-center rounded-full outline-none focus-visible:ring-2 focus-visible:ring-primary/50 disabled:opacity-50"
    >
      <span
        aria-hidden="true"
        className={`relative block h-6 w-11 rounded-full ${checked ? '' : 'bg-muted-foreground/35'}`}
        style={{ backgroundColor: checked ? (accent ?? 'var(--primary)') : undefined, transition: motion }}
      >
        {/* The knob sits at the start when off and at the end when on, in either direction. */}
        <span
          className="absolute top-0.5 block size-5 rounded-full bg-white shadow"
          style={{ insetInlineStart: checked ? 22 : 2, transition: motion }}
        />
      </span>
    </button>
  );
}
