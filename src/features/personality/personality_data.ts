/** One personality type: translated texts, a fixed English nickname, emoji and two ARGB colours. */
export interface MbtiType {
  readonly name: string;
  readonly nickname: string;
  readonly description: string;
  readonly traits: readonly string[];
  readonly emoji: string;
  /** 32-bit ARGB: gradients run from `deepColor` to `brightColor`; borders and glows use the latter. */
  readonly deepColor: number;
  readonly brightColor: number;
  readonly group: string;
}

const ROWS: readonly (readonly [
  code: string,
  nickname: string,
  emoji: string,
  deep: number,
  bright: number,
])[] = [
  ['INTJ', 'The Architect', '\u{1F3DB}\u{FE0F}', 0xff4b2d8e, 0xff7c3aed],
  ['INTP', 'The Logician', '\u{1F52C}', 0xff1a4a7a, 0xff2563eb],
  ['ENTJ', 'The Commander', '\u{1F451}', 0xff7b1a1a, 0xffdc2626],
  ['ENTP', 'The Debater', '\u{26A1}', 0xff6b4500, 0xfff59e0b],
  ['INFJ', 'The Advocate', '\u{1F33F}', 0xff1b4d3e, 0xff059669],
  ['INFP', 'The Mediator', '\u{1F338}', 0xff5b1d6a, 0xffa855f7],
  ['ENFJ', 'The Protagonist', '\u{2728}', 0xff7a4500, 0xffea580c],
  ['ENFP', 'The Campaigner', '\u{1F31F}', 0xff1a5c4a, 0xff10b981],
  ['ISTJ', 'The Logistician', '\u{1F6E1}\u{FE0F}', 0xff1a3a5c, 0xff0ea5e9],
  ['ISFJ', 'The Defender', '\u{1F337}', 0xff1b5e20, 0xff4caf50],
  ['ESTJ', 'The Executive', '\u{1F3D7}\u{FE0F}', 0xff5c3a00, 0xfff97316],
  ['ESFJ', 'The Consul', '\u{1F49B}', 0xff7a4b00, 0xffeab308],
  ['ISTP', 'The Virtuoso', '\u{1F527}', 0xff374151, 0xff6b7280],
  ['ISFP', 'The Adventurer', '\u{1F3A8}', 0xff7a1555, 0xffec4899],
  ['ESTP', 'The Entrepreneur', '\u{1F680}', 0xff7a1a1a, 0xfff87171],
  ['ESFP', 'The Entertainer', '\u{1F389}', 0xff7a3d00, 0xfffb923c],
];

const built = new WeakMap<(key: string) => string, ReadonlyMap<string, MbtiType>>();

/**
 * The sixteen types by upper-case code, in their fixed order. Built on first use with the texts of
 * the language active then, and kept for the run.
 */
export function kMbtiTypes(t: (key: string) => string): ReadonlyMap<string, MbtiType> {
  const known = built.get(t);
  if (known) return known;
  const types = new Map(
    ROWS.map(([code, nickname, emoji, deepColor, brightColor]) => {
      const key = `personalityType${code}`;
      const type: MbtiType = Object.freeze({
        name: t(`${key}Name`),
        nickname,
        description: t(`${key}Desc`),
        traits: Object.freeze([1, 2, 3, 4, 5].map((i) => t(`${key}Trait${i}`))),
        emoji,
        deepColor,
        brightColor,
        group: t(`${key}Group`),
      });
      return [code, type] as const;
    }),
  );
  built.set(t, types);
  return types;
}

/** Each code's two complementary codes, read by its own key only (the table is not symmetric). */
export const kMbtiComplements: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  INTJ: ['ENFP', 'ENTP'],
  INTP: ['ENTJ', 'ENFJ'],
  ENTJ: ['INTP', 'INFP'],
  ENTP: ['INTJ', 'INFJ'],
  INFJ: ['ENTP', 'ENFP'],
  INFP: ['ENTJ', 'ENFJ'],
  ENFJ: ['INTP', 'ISFP'],
  ENFP: ['INTJ', 'INFJ'],
  ISTJ: ['ESFP', 'ESTP'],
  ISFJ: ['ESFP', 'ESTP'],
  ESTJ: ['INFP', 'ISFP'],
  ESFJ: ['ISTP', 'ISFP'],
  ISTP: ['ESFJ', 'ESTJ'],
  ISFP: ['ENFJ', 'ESFJ'],
  ESTP: ['ISFJ', 'ISTJ'],
  ESFP: ['ISFJ', 'ISTJ'],
});

/** A code's complements; none for a code that is not a key. */
export function complementsOf(code: string): readonly string[] {
  return Object.hasOwn(kMbtiComplements, code) ? kMbtiComplements[code]! : [];
}

export interface MbtiCompatPair {
  readonly typeA: string;
  readonly typeB: string;
}

export const kCompatibilityShowcase: readonly MbtiCompatPair[] = Object.freeze(
  [
    ['INTJ', 'ENFP'],
    ['INFJ', 'ENTP'],
    ['INTP', 'ENTJ'],
    ['INFP', 'ENFJ'],
    ['ISTJ', 'ESFP'],
    ['ISFJ', 'ESTP'],
  ].map(([typeA, typeB]) => Object.freeze({ typeA: typeA!, typeB: typeB! })),
);

/** An ARGB integer as a CSS colour, `alpha` scaling its own opacity. */
export function argbCss(argb: number, alpha = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a * alpha).toFixed(4))})`;
}
