/*
 * Checks the path builders, the bases they are joined to, and the joining of media addresses. The
 * builders are pure functions, so each row compares a finished text or expects a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { ApiUrls, joinMediaUrl } from './api_urls';

describe('ApiUrls path builders', () => {
  // WebSocket paths carry `/api/v1` themselves because `wsBaseOf` adds only the host, whereas HTTP
  // paths leave it to `baseUrlOf`.
  it.each([
    [ApiUrls.chatMessage(5, 9), '/chats/5/messages/9'],
    [ApiUrls.chatMessageEphemeralOpen(5, 9), '/chats/5/messages/9/ephemeral-open'],
    [ApiUrls.chatRead(5), '/chats/5/messages/read'],
    [ApiUrls.callSignalWs(77), '/api/v1/ws/calls/77'],
    [ApiUrls.directChatWs(3), '/api/v1/ws/chat/3'],
    [ApiUrls.publicProfile(12), '/auth/profile/12'],
    [ApiUrls.removeVisitor(12), '/visits/me/12'],
    [ApiUrls.deleteGalleryImage(4), '/profile/gallery/4'],
    [ApiUrls.blindChatSessionWs(8), '/api/v1/ws/blind-chat/8'],
    [ApiUrls.notificationRead(1234567890123), '/notifications/1234567890123/read'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([
    ['super_like', '/features/super_like/use'],
    ['a/b?c=d', '/features/a%2Fb%3Fc%3Dd/use'],
    ['ویژه', `/features/${encodeURIComponent('ویژه')}/use`],
  ])('useFeature(%j) keeps the key one encoded segment', (key, path) => {
    expect(ApiUrls.useFeature(key)).toBe(path);
  });

  // `encodeURIComponent` leaves dots as they are, so encoding alone would let `..` through.
  it.each([[''], ['.'], ['..']])('useFeature refuses the key %j, which would not stay one segment', (key) => {
    expect(() => ApiUrls.useFeature(key)).toThrow(TypeError);
  });

  // The cast stands for a value that is text at run time, which the type check cannot stop. 2 **
  // 53 is the first integer past the safe range, where neighbouring ids can round to the same
  // number.
  it.each([
    [1.5],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    ['3/../../admin' as unknown as number],
    [2 ** 53],
  ])('refuses the id %s', (id) => {
    expect(() => ApiUrls.likeUser(id)).toThrow(TypeError);
    // The first id is valid here, so the error must come from the second.
    expect(() => ApiUrls.chatMessage(1, id)).toThrow(TypeError);
  });
});

describe('ApiUrls bases', () => {
  it.each([
    ['https://api.example', 'https://api.example/api/v1', 'wss://api.example'],
    ['http://localhost:8787', 'http://localhost:8787/api/v1', 'ws://localhost:8787'],
  ])('host %s', (host, baseUrl, wsBase) => {
    expect(ApiUrls.baseUrlOf(host)).toBe(baseUrl);
    expect(ApiUrls.wsBaseOf(host)).toBe(wsBase);
  });
});

describe('joinMediaUrl', () => {
  // The scheme test ignores letter case but returns the address as written, only trimmed.
  it.each([
    ['  /media/a.jpg  ', 'https://api.example/media/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [' http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    // without the slash the path would run into the host's name
    ['img/a.png', 'https://api.example/img/a.png'],
    ['.evil.example/a.png', 'https://api.example/.evil.example/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (url, expected) => {
    expect(joinMediaUrl('https://api.example', url)).toBe(expected);
  });
});
