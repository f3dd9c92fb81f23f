export { toEnglishDigits } from '@/core/formatting/digits';
export { bioContactInfoError } from './bio';
export {
  AsciiDigitsFormatter,
  applyInputFormatters,
  digitsOnlyFormatter,
  type InputFormatter,
  IranPhoneFormatter,
  lengthLimitFormatter,
  type TextEditValue,
  textEditValue,
} from './input_formatters';
export { iranMobileErrorKey, normalizeIranMobile, validateIranMobile } from './phone';
