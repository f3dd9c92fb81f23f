/*
 * Exercises readRoomFrame with two tables, one of frames it must accept and one of frames it must
 * ignore. Accepted frames are reduced to a few telling fields before comparison, while ignored
 * ones are checked by the reason they carry.
 */
import { describe, expect, it } from 'vitest';
import { readRoomFrame } from './room_frames';

/**
 * A payload that is already a string is encoded a second time here, which is how the JSON-text
 * case gets its nested form.
 */
const frame = (type: string, payload: unknown) => JSON.stringify({ type, payload });

describe('reading a room frame', () => {
  it.each([
    ['a message', frame('message', { id: 4, user_id: 2, text: 'x' }), { type: 'message', id: 4 }],
    [
      'a payload as JSON text',
      frame('message', JSON.stringify({ id: 5, text: 'y' })),
      { type: 'message', id: 5 },
    ],
    ['a join', frame('user_joined', { name: 'علی', count: 3 }), { type: 'user_joined', count: 3 }],
    ['a join without count', frame('user_joined', { name: 'علی' }), { type: 'user_joined', count: 0 }],
    ['a leave', frame('user_left', { count: 2 }), { type: 'user_left', count: 2 }],
    ['a leave without count', frame('user_left', {}), { type: 'user_left', count: null }],
    ['a notice', frame('system', { text: 'شروع شد' }), { type: 'system', text: 'شروع شد' }],
    ['a notice without text', frame('system', {}), { type: 'system', text: '' }],
  ])('%s', (_name, text, expected) => {
    const read = readRoomFrame(text);
    expect('ignored' in read).toBe(false);
    // Message and join results hold model objects, so only the id or count is compared; leaves and
    // notices are compared whole.
    const shown =
      'message' in read
        ? { type: read.type, id: read.message.id }
        : 'event' in read
          ? { type: read.type, count: read.event.count }
          : read;
    expect(shown).toEqual(expected);
  });

  it.each([
    ['text that is no JSON', '{"type":', 'malformed'],
    ['a ping', JSON.stringify({ type: 'ping' }), 'unknown-type'],
    ['an unknown type', frame('typing', {}), 'unknown-type'],
    ['no payload', JSON.stringify({ type: 'message' }), 'no-payload'],
    ['a list payload', frame('system', [1]), 'no-payload'],
    ['a message id as text', frame('message', { id: '4' }), 'malformed'],
    ['a join count as text', frame('user_joined', { count: '3' }), 'malformed'],
    ['a leave count as text', frame('user_left', { count: '3' }), 'malformed'],
    ['a notice text as a number', frame('system', { text: 3 }), 'malformed'],
  ])('ignores %s', (_name, text, why) => {
    // A partial match is enough because some ignored results also carry the frame's type.
    expect(readRoomFrame(text)).toMatchObject({ ignored: why });
  });
});
