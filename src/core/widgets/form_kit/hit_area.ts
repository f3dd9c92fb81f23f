/**
 * Widens a control's touch target to at least 48 × 48 px around its centre without changing what
 * is drawn or moving anything: an invisible pseudo-element takes the presses. For controls drawn
 * smaller than that (text buttons, 44 px round buttons); the control must not be positioned itself.
 */
export const HIT_AREA_48 =
  "relative before:absolute before:inset-[-24px] before:m-auto before:h-[max(100%,48px)] before:w-[max(100%,48px)] before:content-['']";
