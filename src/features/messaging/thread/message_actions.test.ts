/*
 * Checks which actions a message offers and what copying it yields, on models built with fromJson.
 * The first group compares whole id lists, order included, and the id limit for having actions at
 * all. The second copies single messages through a stub resolver, then a selection of several.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../models/chat_models';
import { copyTextForMessage, hasActions, messageActionIds, selectionCopyText } from './message_actions';

const media = (path: string) => `https://media.test${path}`;
/**
 * The spread comes last, so a case can replace the default id and type. A case without is_me is
 * treated as the other member's message.
 */
const m = (json: Record<string, unknown>) => MessageModel.fromJson({ id: 5, type: 'text', ...json });
const timed = { ephemeral_max_opens: 1, ephemeral_display_sec: 5 };
const ALL = ['forward', 'copy', 'reply', 'edit', 'forwardWithoutSource', 'save', 'pin', 'select', 'delete'];

describe('the entries a message offers', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['own text', { is_me: true }, ALL],
    ['the other member’s text', { is_me: false }, ALL.filter((a) => a !== 'edit')],
    ['own image', { is_me: true, type: 'image', content: '/uploads/a.png' }, ALL.filter((a) => a !== 'edit')],
    [
      'the other member’s timed video',
      { type: 'video', ...timed },
      ['reply', 'save', 'pin', 'select', 'delete'],
    ],
    [
      'own timed image keeps its copy',
      { is_me: true, type: 'image', ...timed },
      ['copy', 'reply', 'save', 'pin', 'select', 'delete'],
    ],
  ])('%s', (_, json, want) => {
    expect(messageActionIds(m(json))).toEqual(want);
  });

  // The lowest id with actions is 1, so both zero and a negative id give false.
  it.each([
    [5, true],
    [0, false],
    [-1734, false],
  ])('a message with id %d has actions: %s', (id, yes) => {
    expect(hasActions(m({ id }))).toBe(yes);
  });
});

describe('copying', () => {
  it.each([
    [{ type: 'image', content: '/uploads/a.png' }, /^https:\/\/media\.test\/uploads\/a\.png$/],
    [{ type: 'text', content: '/uploads/a.png' }, /^\/uploads\/a\.png$/],
    [{ type: 'text', content: 'سلام' }, /^سلام$/],
  ])('%j copies as %s', (json, want) => {
    expect(copyTextForMessage(m(json), media)).toMatch(want);
  });

  it('copies a selection in list order, one per line, leaving empty ones and the other member’s timed media out', () => {
    const list = [
      m({ id: 1, content: 'الف' }),
      m({ id: 2, content: '' }),
      m({ id: 3, type: 'image', content: '/uploads/x.png', ...timed }),
      m({ id: 4, content: 'ب' }),
    ];
    // The set's order (4, 2, 1, 3) has no effect, because the list itself is walked. Id 3 drops
    // out as timed media that is not the user's own.
    expect(selectionCopyText(list, new Set([4, 2, 1, 3]), media)).toBe('الف\n\nب');
    expect(selectionCopyText(list, new Set([2]), media)).toBe('');
  });
});
