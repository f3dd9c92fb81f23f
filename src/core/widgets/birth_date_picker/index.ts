// The birth-date picker sheet; the modal sheet it is drawn in is core/widgets/modal_sheet.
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
export { type BirthDatePickerOptions, showNivraBirthDatePicker } from './show_birth_date_picker';
