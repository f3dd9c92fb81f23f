import type { ReactNode } from 'react';

export interface FeatureTourStepInit {
  readonly title: string;
  readonly body: string;
  /** The anchor label of the component to highlight; null centres the card over a dimmed screen. */
  readonly target?: string | null;
  readonly icon: ReactNode;
  readonly padding?: number;
  readonly radius?: number;
}

/** One coach mark: the texts are already translated. */
export class FeatureTourStep {
  static readonly defaultPadding = 8;
  static readonly defaultRadius = 22;

  readonly title: string;
  readonly body: string;
  readonly target: string | null;
  readonly icon: ReactNode;
  /** How far the spotlight reaches beyond the target on every side. */
  readonly padding: number;
  /** Corner radius of the spotlight. */
  readonly radius: number;

  constructor(init: FeatureTourStepInit) {
    this.title = init.title;
    this.body = init.body;
    this.target = init.target ?? null;
    this.icon = init.icon;
    this.padding = init.padding ?? FeatureTourStep.defaultPadding;
    this.radius = init.radius ?? FeatureTourStep.defaultRadius;
    Object.freeze(this);
  }
}
