/*
 * Pins how answers become a four-letter type and how the questions are laid out. Answers are
 * positional, five to an axis, so indexes 0 to 4 decide the first letter, 5 to 9 the second, and
 * so on.
 */
import { describe, expect, it } from 'vitest';
import { calculateMbtiType, kMbtiQuestions, MbtiAxis } from './personality_questions';

const keyOnly = (key: string) => key;
/** Twenty answers, all option B but for the positions given. */
const optionAAt = (...positions: number[]) => Array.from({ length: 20 }, (_, i) => positions.includes(i));

describe('calculateMbtiType', () => {
  it.each([
    ['no answers', [], 'ENTJ'],
    ['twenty option A', Array(20).fill(true), 'ENTJ'],
    ['twenty option B', Array(20).fill(false), 'ISFP'],
    ['three of five on the first axis', optionAAt(0, 2, 4), 'ESFP'],
    ['two of five on the first axis', optionAAt(0, 4), 'ISFP'],
    ['three of five on the second axis', optionAAt(5, 6, 9), 'INFP'],
    ['three of five on the third axis', optionAAt(11, 12, 13), 'ISTP'],
    ['three of five on the last axis', optionAAt(15, 17, 19), 'ISFJ'],
    ['two of five on the last axis', optionAAt(15, 19), 'ISFP'],
    // One of two on the first axis is an exact half; the other axes are unanswered.
    ['an even split on a shorter list', [true, false], 'ENTJ'],
    ['one option B on a shorter list', [false], 'INTJ'],
  ])('%s', (_, answers, expected) => {
    expect(calculateMbtiType(answers)).toBe(expected);
  });

  it('refuses more answers than questions', () => {
    expect(() => calculateMbtiType(Array(21).fill(true))).toThrow(RangeError);
  });
});

describe('kMbtiQuestions', () => {
  it('asks five questions per axis in order, with their keys and emoji as written', () => {
    const questions = kMbtiQuestions(keyOnly);
    // Expands each axis five times in `values` order, so a reordered question fails here.
    expect(questions.map((q) => q.axis)).toEqual(MbtiAxis.values.flatMap((axis) => Array(5).fill(axis)));
    expect(questions[8]).toMatchObject({
      text: 'personalityQ9',
      optionA: 'personalityQ9OptA',
      optionB: 'personalityQ9OptB',
      emoji: '\u2708\uFE0F',
    });
    // Index 19 is the twentieth question and so belongs to the last axis.
    expect(String(questions[19]!.axis)).toBe('MbtiAxis.jp');
  });
});
