export interface PickerColors {
  readonly sheet: string;
  readonly highlight: string;
  readonly field: string;
  readonly accent: string;
}

/** Light: a white sheet; dark: the card role with white at 15 % for highlights and fields. */
export const pickerColors = (dark: boolean): PickerColors =>
  dark
    ? { sheet: 'var(--color-card)', highlight: '#FFFFFF26', field: '#FFFFFF26', accent: '#F48FB8' }
    : { sheet: '#FFFFFF', highlight: '#FDEFF6', field: '#F1EFF5', accent: '#E5348C' };
