// The birth-date picker sheet and the modal sheet it is drawn in (also used by other sheets).
export {
  ageInYears,
  allowedSelection,
  type BirthCalendar,
  type BirthDateBounds,
  birthDateBounds,
  type CalendarDay,
  daysInMonth,
  initialSelection,
  MIN_BIRTH_AGE,
  selectionAsDate,
} from './birth_date_calendar';
export { type ModalSheetOptions, showModalSheet, useKeyboardInset } from './modal_sheet';
export { type BirthDatePickerOptions, showNivraBirthDatePicker } from './show_birth_date_picker';
