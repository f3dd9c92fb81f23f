/** One of the four axes of a type; option A of its questions gives `first`, option B `second`. */
export class MbtiAxis {
  static readonly ei = new MbtiAxis('ei', 'E', 'I');
  static readonly ns = new MbtiAxis('ns', 'N', 'S');
  static readonly tf = new MbtiAxis('tf', 'T', 'F');
  static readonly jp = new MbtiAxis('jp', 'J', 'P');

  static readonly values: readonly MbtiAxis[] = [MbtiAxis.ei, MbtiAxis.ns, MbtiAxis.tf, MbtiAxis.jp];

  private constructor(
    readonly name: 'ei' | 'ns' | 'tf' | 'jp',
    readonly first: string,
    readonly second: string,
  ) {}

  toString(): string {
    return `MbtiAxis.${this.name}`;
  }
}

/** One question of the test, its texts already translated. */
export interface MbtiQuestion {
  readonly text: string;
  readonly optionA: string;
  readonly optionB: string;
  readonly axis: MbtiAxis;
  readonly emoji: string;
}

// Five questions per axis, in the order the test asks them.
const ROWS: readonly (readonly [axis: MbtiAxis, emoji: string])[] = [
  [MbtiAxis.ei, '\u{1F389}'],
  [MbtiAxis.ei, '\u{1F4AD}'],
  [MbtiAxis.ei, '\u{1F3E1}'],
  [MbtiAxis.ei, '\u{1F91D}'],
  [MbtiAxis.ei, '\u{1F4AC}'],
  [MbtiAxis.ns, '\u{1F52D}'],
  [MbtiAxis.ns, '\u{1F4DA}'],
  [MbtiAxis.ns, '\u{1F3AF}'],
  [MbtiAxis.ns, '\u{2708}\u{FE0F}'],
  [MbtiAxis.ns, '\u{1F3A8}'],
  [MbtiAxis.tf, '\u{2764}\u{FE0F}'],
  [MbtiAxis.tf, '\u{2696}\u{FE0F}'],
  [MbtiAxis.tf, '\u{1F525}'],
  [MbtiAxis.tf, '\u{1F9D0}'],
  [MbtiAxis.tf, '\u{1F5E3}\u{FE0F}'],
  [MbtiAxis.jp, '\u{1F4CB}'],
  [MbtiAxis.jp, '\u{1F3E0}'],
  [MbtiAxis.jp, '\u{1F5D3}\u{FE0F}'],
  [MbtiAxis.jp, '\u{1F91D}'],
  [MbtiAxis.jp, '\u{1F3AF}'],
];

/** How many questions the test asks. */
export const kMbtiQuestionCount = ROWS.length;

const built = new WeakMap<(key: string) => string, readonly MbtiQuestion[]>();

/**
 * The twenty questions in order. Built on first use with the texts of the language active then,
 * and kept for the run.
 */
export function kMbtiQuestions(t: (key: string) => string): readonly MbtiQuestion[] {
  const known = built.get(t);
  if (known) return known;
  const questions = Object.freeze(
    ROWS.map(([axis, emoji], i) => {
      const key = `personalityQ${i + 1}`;
      return Object.freeze({ text: t(key), optionA: t(`${key}OptA`), optionB: t(`${key}OptB`), axis, emoji });
    }),
  );
  built.set(t, questions);
  return questions;
}

/**
 * The four-letter type of the answers (true for option A), in question order. A shorter list
 * counts only what it holds; per axis, option A on at least half of its answered questions (an
 * exact half, or none answered, included) gives the axis's first letter.
 */
export function calculateMbtiType(answers: readonly boolean[]): string {
  if (answers.length > ROWS.length) {
    throw new RangeError(`${answers.length} answers for ${ROWS.length} questions`);
  }
  const asked = new Map<MbtiAxis, number>();
  const optionA = new Map<MbtiAxis, number>();
  answers.forEach((answer, i) => {
    const axis = ROWS[i]![0];
    asked.set(axis, (asked.get(axis) ?? 0) + 1);
    if (answer) optionA.set(axis, (optionA.get(axis) ?? 0) + 1);
  });
  return MbtiAxis.values
    .map((axis) => ((optionA.get(axis) ?? 0) >= (asked.get(axis) ?? 0) / 2 ? axis.first : axis.second))
    .join('');
}
