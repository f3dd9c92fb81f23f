/*
 * Runs the test from first question to saved type. A tap puts the answer in the reducer and sets
 * `pausing`; an effect waits out the pause, advances, and after the last question also sends the
 * type and answers to the notifier. While `result` is null the quiz is drawn, afterwards the
 * result. The child views hold no answers and only call back into the handlers here.
 */
import { useEffect, useReducer } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useContainer } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { useShowToast } from '@/core/widgets/toast';
import { PersonalityBackdrop } from './personality_backdrop';
import { kMbtiTypes } from './personality_data';
import { calculateMbtiType, kMbtiQuestions } from './personality_questions';
import { QuizView } from './personality_quiz_view';
import { ResultView } from './personality_result_view';
import { answersOf, axisLabelKey, quizReducer, startQuiz } from './personality_test_logic';
import { personalityTypeProvider } from './state/personality_notifier';

/** The pause between a tap on an option and the next question. */
const ANSWER_PAUSE_MS = 220;

/** The twenty-question test, then the member's type with its complements. */
export function PersonalityTestScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const haptics = useHaptics();
  const showToast = useShowToast();
  const dark = useIsDark();
  const reduce = useReducedMotion();
  const insets = useSafeAreaInsets();
  // Returns the same frozen array for the same `t`, so calling it on every render builds nothing
  // new.
  const questions = kMbtiQuestions(t);
  // The count is passed to startQuiz as its initial argument, so the answer list has one empty
  // slot per question and `entry` starts at 0.
  const [state, dispatch] = useReducer(quizReducer, questions.length, startQuiz);

  // The pause lives in an effect: closing the screen during it cancels the step it was waiting
  // for. After the last question the result shows at once and the save runs on its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state of the tap that started the pause
  useEffect(() => {
    if (!state.pausing) return;
    const timer = setTimeout(() => {
      dispatch({ type: 'advance' });
      // `state` is the one from before the advance: index 18 of twenty stops here, index 19 goes
      // on to the save.
      if (state.index < questions.length - 1) return;
      // The captured state already holds the last answer, since it was stored when the pause
      // began. The reducer scores the same list, so the type shown and the type sent agree.
      const answers = answersOf(state);
      haptics.heavyImpact();
      void container
        .notifier(personalityTypeProvider)
        .setType(calculateMbtiType(answers), answers)
        .then((saved) => {
          // A failed save resolves to false; the result stays on screen and a toast tells the
          // member.
          if (!saved) showToast({ kind: 'error', title: t('personalitySaveFailed'), durationMs: 4000 });
        });
    }, ANSWER_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [state.pausing]);

  const result = state.result;
  const answer = (value: boolean) => {
    // The reducer ignores such taps as well; checking here also keeps the haptic click from firing
    // for them.
    if (state.pausing || result !== null) return;
    haptics.selectionClick();
    dispatch({ type: 'answer', value });
  };
  const back = () => {
    if (state.pausing) return;
    // There is no earlier question to return to, so back leaves the screen.
    if (state.index === 0) {
      router.maybePop();
      return;
    }
    haptics.selectionClick();
    dispatch({ type: 'back' });
  };
  const done = () => void router.maybePop();

  // The index stays on the last question once the result is set, so this lookup still finds one
  // while the result is shown.
  const question = questions[state.index]!;
  const subtitle = {
    number: state.index + 1,
    of: t('personalityOf'),
    total: questions.length,
    axis: t(axisLabelKey(question.axis)),
  };
  return (
    <PersonalityBackdrop dark={dark} reduce={reduce}>
      <div
        className="flex min-h-0 flex-1 flex-col"
        style={{ paddingBlockStart: insets.top, paddingBlockEnd: insets.bottom }}
      >
        {result === null ? (
          <QuizView
            index={state.index}
            total={questions.length}
            question={question}
            answer={state.answers[state.index] ?? null}
            entry={state.entry}
            title={t('personalityTestTitle')}
            subtitle={subtitle}
            backLabel={t('personalityBack')}
            onAnswer={answer}
            onBack={back}
            motion={{ dark, reduce }}
          />
        ) : (
          <ResultView
            code={result}
            types={kMbtiTypes(t)}
            texts={{
              aboutYou: t('personalityAboutYou'),
              complements: t('personalityBestComplementaryTypes'),
              saveAndReturn: t('personalitySaveAndReturn'),
              retake: t('personalityRetakeTest'),
              close: t('personalityClose'),
            }}
            reduce={reduce}
            onDone={done}
            onRetake={() => dispatch({ type: 'retake' })}
          />
        )}
      </div>
    </PersonalityBackdrop>
  );
}
