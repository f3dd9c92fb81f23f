import { KitCurves, transitionStyle } from './motion';

/**
 * The brand gradient as a layer under its parent's content (the parent is `relative isolate`
 * and rounded). Turning it on fades it in, since a gradient fill itself cannot be transitioned.
 */
export function GradientLayer({ on, durationMs }: { readonly on: boolean; readonly durationMs: number }) {
  return (
    <span
      aria-hidden="true"
      data-gradient={on ? 'on' : 'off'}
      className="pointer-events-none absolute inset-0 -z-10"
      style={{
        borderRadius: 'inherit',
        backgroundImage: 'var(--gradient-brand)',
        opacity: on ? 1 : 0,
        ...transitionStyle(durationMs, 'opacity', KitCurves.easeOut),
      }}
    />
  );
}
