/*
 * Pins the type tables: codes, complements and showcase pairs.
 */
import { describe, expect, it } from 'vitest';
import { complementsOf, kCompatibilityShowcase, kMbtiComplements, kMbtiTypes } from './personality_data';

/**
 * Returning the key itself makes real translations unnecessary. As one shared function it also
 * hits the cache in `kMbtiTypes`, which is keyed by function identity.
 */
const keyOnly = (key: string) => key;

describe('the type tables', () => {
  it('holds the sixteen codes in order, each with its complements', () => {
    const codes = [...kMbtiTypes(keyOnly).keys()];
    expect(codes).toHaveLength(16);
    expect(codes.slice(0, 4)).toEqual(['INTJ', 'INTP', 'ENTJ', 'ENTP']);
    // `codes` is copied before sorting because `sort` works in place.
    expect(Object.keys(kMbtiComplements).sort()).toEqual([...codes].sort());
    for (const code of codes) expect(kMbtiTypes(keyOnly).get(code)!.traits).toHaveLength(5);
  });

  it.each([
    ['INFJ', ['ENTP', 'ENFP']],
    ['ENFJ', ['INTP', 'ISFP']],
    ['infj', []],
    ['XXXX', []],
    ['toString', []],
  ])('complements of %s', (code, expected) => {
    // `toString` shows that inherited object properties do not count as codes.
    expect(complementsOf(code)).toEqual(expected);
  });

  it('shows INTJ with ENFP first', () => {
    expect(kCompatibilityShowcase[0]).toEqual({ typeA: 'INTJ', typeB: 'ENFP' });
    expect(kCompatibilityShowcase).toHaveLength(6);
  });
});
