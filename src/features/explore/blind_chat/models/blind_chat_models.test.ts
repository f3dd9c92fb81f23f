/*
 * Pins how the blind chat records read and write JSON: the defaults taken for missing keys, the
 * wrong kinds that make reading fail, and the choice of a revealed user's photo. The cases hand
 * small literals to the record and compare the resulting fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlindChatFilter, BlindChatMessage, RevealedUser } from './blind_chat_models';

describe('blind chat records', () => {
  it('writes the starting filter with exactly its three keys, in order', () => {
    expect(JSON.stringify(BlindChatFilter.initial.toJson())).toBe(
      '{"min_age":18,"max_age":60,"gender":"any"}',
    );
  });

  it.each([
    ['no text, session or time', { id: 7, sender_id: 3 }],
    ['a time that is no date', { id: 7, sender_id: 3, created_at: 'soon' }],
  ])('reads a message with %s, its time the moment of reading', (_name, json) => {
    // The clock is read before the parse, so a fallback time cannot be earlier than `before`; an
    // exact value would depend on how fast the test runs.
    const before = Date.now();
    const m = BlindChatMessage.fromJson(json);
    expect([m.id, m.sessionId, m.senderId, m.text]).toEqual([7, 0, 3, '']);
    expect(m.createdAt.epochMs).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['a text as a number', { text: 5 }],
    ['a time as a number', { created_at: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => BlindChatMessage.fromJson(json)).toThrow();
  });

  it('gives two local copies of one millisecond the same negative id', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect([BlindChatMessage.local(1, 'a').id, BlindChatMessage.local(1, 'b').id]).toEqual([
      -1_700_000_000_000, -1_700_000_000_000,
    ]);
    // Puts the real clock back, as later cases would otherwise read the frozen time.
    vi.restoreAllMocks();
  });

  // Null or missing falls through to the picture path, but '  ' counts as a given avatar: it trims
  // to nothing and ends as undefined.
  it.each([
    [
      'a blank avatar, though a picture path is there',
      { avatar: '  ', profile_image_url: '/p.png' },
      undefined,
    ],
    ['no avatar: the picture path, trimmed', { profile_image_url: ' /p.png ' }, '/p.png'],
    ['a null avatar: the picture path', { avatar: null, profile_image_url: '/p.png' }, '/p.png'],
    ['an avatar', { avatar: '/a.png', profile_image_url: '/p.png' }, '/a.png'],
  ])('takes the photo of a revealed user with %s', (_name, json, photo) => {
    expect(RevealedUser.fromJson(json).avatarUrl).toBe(photo);
  });

  it('turns any name into text', () => {
    expect(RevealedUser.fromJson({ name: 42 }).name).toBe('42');
    const empty = RevealedUser.fromJson({});
    expect([empty.id, empty.name, empty.avatarUrl]).toEqual([0, '', undefined]);
  });
});
