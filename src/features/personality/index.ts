// What other features may use of personality: the sixteen types and their tables, the badge, the stored type.
export {
  argbCss,
  complementsOf,
  kCompatibilityShowcase,
  kMbtiComplements,
  kMbtiTypes,
  type MbtiCompatPair,
  type MbtiType,
} from './personality_data';
export { PersonalityTypeBadge } from './personality_type_badge';
export { MBTI_TYPE_KEY, PersonalityType, personalityTypeProvider } from './state/personality_notifier';
