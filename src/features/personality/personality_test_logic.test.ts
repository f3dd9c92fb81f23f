/*
 * Checks the quiz's pure logic without rendering: the dot window for each of twenty positions, and
 * the reducer by folding lists of actions over a state.
 */
import { describe, expect, it } from 'vitest';
import {
  type QuizAction,
  type QuizState,
  quizReducer,
  startQuiz,
  stepDotWindow,
} from './personality_test_logic';

/**
 * Folds the actions from left to right; pass an earlier result as `from` to continue it.
 */
const run = (actions: QuizAction[], from: QuizState = startQuiz(20)) => actions.reduce(quizReducer, from);
/**
 * Each answer needs its own advance, because the reducer ignores a second answer while pausing.
 */
const answered = (n: number, value = true): QuizAction[] =>
  Array.from({ length: n }, () => [{ type: 'answer', value }, { type: 'advance' }] as QuizAction[]).flat();

describe('stepDotWindow over twenty questions', () => {
  const windows = Array.from({ length: 20 }, (_, index) => stepDotWindow(index, 20));
  it.each(windows.map((w, index) => [index + 1, w]))('question %i', (question, { start, end }) => {
    const index = question - 1;
    expect(end - start).toBe(7);
    expect(index).toBeGreaterThanOrEqual(start);
    expect(index).toBeLessThan(end);
    // Question 10 has index 9 and starts at 6; from question 17 on the start stays at 13, so the
    // window ends at 20.
    const expectedStart = question <= 4 ? 0 : question >= 17 ? 13 : index - 3;
    expect(start).toBe(expectedStart);
  });

  it('shows every dot of a shorter test', () => {
    expect(stepDotWindow(2, 5)).toEqual({ start: 0, end: 5 });
  });
});

describe('quizReducer', () => {
  it('marks a tapped option at once and moves on by exactly one question however often it is tapped', () => {
    // The second answer and the back both arrive during the pause and change nothing.
    const paused = run([{ type: 'answer', value: true }, { type: 'answer', value: false }, { type: 'back' }]);
    expect([paused.index, paused.answers[0], paused.pausing]).toEqual([0, true, true]);
    // The first advance ends the pause, so the second has no effect.
    const next = run([{ type: 'advance' }, { type: 'advance' }], paused);
    expect([next.index, next.answers[1], next.pausing]).toEqual([1, null, false]);
  });

  it('goes back to the previous question with its answer cleared, and stays on the first', () => {
    // Four answers lead to index 4; going back clears slot 3.
    const state = run([...answered(4), { type: 'back' }]);
    expect(state.index).toBe(3);
    expect(state.answers.slice(0, 5)).toEqual([true, true, true, null, null]);
    expect(run([{ type: 'back' }]).index).toBe(0);
  });

  it('scores the twentieth answer once, then ignores taps until a retake starts afresh', () => {
    const finished = run(answered(20, false));
    // With no option A on any axis, each gives its second letter.
    expect(finished.result).toBe('ISFP');
    // Compares identity: ignored actions return the same object.
    expect(run([{ type: 'answer', value: true }, { type: 'advance' }], finished)).toBe(finished);
    const again = run([{ type: 'retake' }], finished);
    expect([again.index, again.result, again.answers.every((a) => a === null)]).toEqual([0, null, true]);
    expect(again.entry).toBeGreaterThan(finished.entry);
  });
});
