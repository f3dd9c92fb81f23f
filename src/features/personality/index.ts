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
export { calculateMbtiType, kMbtiQuestions, MbtiAxis, type MbtiQuestion } from './personality_questions';
export { PersonalityTypeBadge } from './personality_type_badge';
export {
  MBTI_TYPE_KEY,
  MBTI_TYPE_USER_ID_KEY,
  PersonalityType,
  personalityTypeProvider,
} from './state/personality_notifier';
