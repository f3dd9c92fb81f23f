/*
 * Checks how raw socket data turns into typed frames or a stated reason for ignoring it. The first
 * table reads member frames, from calls and keep-alives to data that must be refused; the second
 * runs each text through parseEnvelope under both payload rules. Bad input comes back as an
 * ordinary value rather than an exception, so it is compared like any other reading.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvelope } from './frames';
import { parseMemberFrame } from './member_frames';

describe('parseMemberFrame', () => {
  // Serves as both the payload sent and the call expected back, so its fields must come through
  // unchanged.
  const call = { id: 7, chat_id: 3, status: 'ringing' };
  it.each<[string, unknown, unknown]>([
    [
      'an incoming call',
      JSON.stringify({ type: 'call.incoming', payload: call }),
      { type: 'call.incoming', call },
    ],
    [
      'an incoming call without a payload',
      '{"type":"call.incoming"}',
      { ignored: 'no-payload', type: 'call.incoming' },
    ],
    [
      // The call channels drop a payload sent as text, so the incoming call has none.
      'an incoming call whose payload is JSON text',
      JSON.stringify({ type: 'call.incoming', payload: JSON.stringify(call) }),
      { ignored: 'no-payload', type: 'call.incoming' },
    ],
    [
      'an accepted call',
      '{"type":"call.accepted","payload":{"call_id":7}}',
      { type: 'call.accepted', callId: 7, payload: { call_id: 7 } },
    ],
    [
      'a rejected call without a payload',
      '{"type":"call.rejected"}',
      { type: 'call.rejected', callId: null, payload: null },
    ],
    [
      'a missed call whose call id is text',
      '{"type":"call.missed","payload":{"call_id":"7"}}',
      { type: 'call.missed', callId: null, payload: { call_id: '7' } },
    ],
    [
      'an ended call',
      '{"type":"call.ended","payload":{"call_id":7,"by":12}}',
      { type: 'call.ended', callId: 7, by: 12, payload: { call_id: 7, by: 12 } },
    ],
    [
      'an ended call whose payload is a list',
      '{"type":"call.ended","payload":[1]}',
      { type: 'call.ended', callId: null, by: null, payload: null },
    ],
    ['a keep-alive', '{"type":"ping"}', { type: 'ping' }],
    [
      'an unknown type',
      '{"type":"story.liked","payload":{}}',
      { ignored: 'unknown-type', type: 'story.liked' },
    ],
    ['a numeric type', '{"type":42}', { ignored: 'unknown-type', type: '42' }],
    ['malformed text', '{"type":"call.ended"', { ignored: 'malformed' }],
    ['a JSON list', '[{"type":"ping"}]', { ignored: 'malformed' }],
    ['an empty type', '{"type":"","payload":{}}', { ignored: 'malformed' }],
    ['no type', '{"payload":{}}', { ignored: 'malformed' }],
    ['a type that is an object', '{"type":{"a":1}}', { ignored: 'malformed' }],
    ['a binary frame', new Uint8Array([123, 125]), { ignored: 'not-text' }],
    ['nothing', undefined, { ignored: 'not-text' }],
  ])('reads %s', (_name, data, expected) => {
    // The reasons are kept apart: text without a usable type is 'malformed', while 42 is read as
    // the text '42' and is merely unknown. An unusable payload makes call.incoming ignored, but
    // the call outcomes still arrive, with null in place of what could not be read.
    expect(parseMemberFrame(data)).toEqual(expected);
  });
});

describe('parseEnvelope', () => {
  it.each<[string, string, unknown, unknown]>([
    ['an object payload', '{"type":"message","payload":{"id":1}}', { id: 1 }, { id: 1 }],
    ['a payload as JSON text', '{"type":"message","payload":"{\\"id\\":1}"}', null, { id: 1 }],
    ['a payload as JSON text of a list', '{"type":"message","payload":"[1]"}', null, null],
    ['a payload as text that is not JSON', '{"type":"message","payload":"hi"}', null, null],
    ['a number payload', '{"type":"message","payload":3}', null, null],
    ['no payload', '{"type":"message"}', null, null],
  ])('reads %s by either rule', (_name, text, objectOnly, orJsonText) => {
    // Text payloads are dropped here even when they hold a valid object; the envelope itself
    // survives with a null payload.
    expect(parseEnvelope(text, 'object-only')).toEqual({ type: 'message', payload: objectOnly });
    // Here the text is parsed once more: {"id":1} becomes an object, [1] parses but is a list, and
    // hi fails to parse, so the last two give null.
    expect(parseEnvelope(text, 'object-or-json-text')).toEqual({ type: 'message', payload: orJsonText });
  });
});
