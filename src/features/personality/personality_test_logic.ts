import { calculateMbtiType, MbtiAxis } from './personality_questions';

/** Where the test stands: answers before `index` are given, the rest empty (but for a pause). */
export interface QuizState {
  readonly index: number;
  readonly answers: readonly (boolean | null)[];
  /** The answer at `index` is shown and the next question is due: further taps wait. */
  readonly pausing: boolean;
  readonly result: string | null;
  /** Counts the questions put on screen, so each one's entry plays afresh. */
  readonly entry: number;
}

export type QuizAction =
  | { readonly type: 'answer'; readonly value: boolean }
  | { readonly type: 'advance' }
  | { readonly type: 'back' }
  | { readonly type: 'retake' };

export const startQuiz = (total: number, entry = 0): QuizState => ({
  index: 0,
  answers: Array.from({ length: total }, () => null),
  pausing: false,
  result: null,
  entry,
});

/** The answers as the scoring takes them: an empty entry counts as option B. */
export const answersOf = (state: QuizState): boolean[] => state.answers.map((a) => a === true);

export function quizReducer(state: QuizState, action: QuizAction): QuizState {
  if (state.result !== null && action.type !== 'retake') return state;
  switch (action.type) {
    case 'answer': {
      if (state.pausing) return state;
      const answers = [...state.answers];
      answers[state.index] = action.value;
      return { ...state, answers, pausing: true };
    }
    case 'advance': {
      if (!state.pausing) return state;
      if (state.index < state.answers.length - 1) {
        return { ...state, index: state.index + 1, pausing: false, entry: state.entry + 1 };
      }
      return { ...state, pausing: false, result: calculateMbtiType(answersOf(state)) };
    }
    case 'back': {
      if (state.pausing || state.index === 0) return state;
      const answers = [...state.answers];
      answers[state.index - 1] = null;
      return { ...state, index: state.index - 1, answers, entry: state.entry + 1 };
    }
    case 'retake':
      return startQuiz(state.answers.length, state.entry + 1);
  }
}

/** The questions the step dots show: at most seven, from three before the current one. */
export function stepDotWindow(
  index: number,
  total: number,
): { readonly start: number; readonly end: number } {
  const start = Math.min(Math.max(index - 3, 0), Math.max(0, total - 7));
  return { start, end: Math.min(start + 7, total) };
}

/** The translation key of an axis's label. */
export const axisLabelKey = (axis: MbtiAxis): string =>
  ({
    [MbtiAxis.ei.name]: 'personalitySocial',
    [MbtiAxis.ns.name]: 'personalityThinking',
    [MbtiAxis.tf.name]: 'personalityFeeling',
    [MbtiAxis.jp.name]: 'personalityLifestyle',
  })[axis.name]!;
