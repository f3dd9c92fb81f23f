/*
 * Reads the wallpaper list over HTTP as a demo member, whose token is fetched again before each
 * test. The first test checks the normal catalogue and downloads its pictures. The table test sets
 * an answer shape through the control route before reading the same list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const api = testClient(() => standin().urls.primary);

let sara: string;
beforeEach(async () => {
  sara = await api.tokenOf(DEMO_PHONES.sara);
});

const list = () => api.call(sara, 'GET', '/chat-wallpapers');

describe('the wallpaper catalogue', () => {
  it('offers gradients for every theme and pictures served under /uploads/wallpapers/', async () => {
    const reply = await list();
    expect(reply.status).toBe(200);
    const { wallpapers } = reply.body.data;
    const gradients = wallpapers.filter((w: Loose) => w.kind === 'gradient');
    expect(new Set(gradients.map((w: Loose) => w.theme))).toEqual(new Set(['any', 'dark', 'light']));
    // Comparing sets requires both lengths to occur and rejects any other: gradients 1 and 3 have
    // two colours, 2 and 4 have three.
    expect(new Set(gradients.map((w: Loose) => w.colors.length))).toEqual(new Set([2, 3]));
    // One eight-digit colour is enough; gradient 4 supplies it with #CC7F00FF.
    expect(gradients.flatMap((w: Loose) => w.colors).some((c: string) => /^#[0-9A-F]{8}$/i.test(c))).toBe(
      true,
    );
    const pictures = wallpapers.filter((w: Loose) => w.kind === 'image');
    // Without this, an empty list would skip the loop and pass unchecked.
    expect(pictures.length).toBeGreaterThan(0);
    for (const w of pictures) {
      expect(w).toMatchObject({ dim: 0.3, image_url: expect.stringMatching(/^\/uploads\/wallpapers\//) });
      for (const url of [w.image_url, w.thumb_url]) {
        const res = await fetch(`${standin().urls.primary}${url}`);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      }
    }
  });

  it.each<[string, (body: Loose, status: number) => void]>([
    ['bare_list', (body, status) => expect([status, Array.isArray(body.data)]).toEqual([200, true])],
    ['error', (body, status) => expect([status, typeof body.error]).toEqual([500, 'string'])],
    [
      'malformed',
      (body, status) => {
        expect(status).toBe(200);
        // The six catalogue ids are numbers; only the entry spliced in at index 1 has a text id.
        expect(body.data.wallpapers.filter((w: Loose) => typeof w.id !== 'number')).toHaveLength(1);
      },
    ],
  ])('answers the %s shape through the control', async (shape, check) => {
    await api.control('chat-wallpapers', { shape });
    const reply = await list();
    check(reply.body, reply.status);
  });

  it('needs a signed-in member', async () => {
    // The route checks the user before it looks at the shape.
    expect((await api.call(null, 'GET', '/chat-wallpapers')).status).toBe(401);
  });
});
