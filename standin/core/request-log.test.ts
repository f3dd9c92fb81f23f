import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { readMultipart } from './multipart';
import { maskSecrets } from './request-log';
import { postJson, withStandin } from './test-support';

/**
 * The echo route returns the body unmasked, which shows that masking works on the log's copy and
 * not on the request itself. The upload route returns file lengths in place of the bytes.
 */
const probe = {
  register(app: FastifyInstance) {
    app.post('/api/v1/probe/echo', async (request) => ({ data: request.body }));
    app.post('/api/v1/probe/upload', async (request) => {
      const upload = readMultipart(request);
      return {
        fields: upload?.fields,
        sizes: upload?.files.map((f) => [f.field, f.filename, f.data.length]),
      };
    });
  },
};

const standin = withStandin([probe]);

/**
 * The tests count on this read adding no entry of its own, since it goes through a control path.
 */
async function log(): Promise<Record<string, unknown>[]> {
  return (await (await fetch(`${standin().urls.primary}/__standin/requests`)).json()).requests;
}

describe('request log', () => {
  it('records method, path, query, host and status of app calls, not the controls', async () => {
    const { urls } = standin();
    await fetch(`${urls.offshore}/health?from=splash`);
    // This control call sits between two app calls. toMatchObject compares array lengths, so the
    // two expected entries would not match if it were logged.
    await postJson(`${urls.emergency}/__standin/token`, { phone: '09120000001' });
    await fetch(`${urls.primary}/api/v1/missing`);
    expect(await log()).toMatchObject([
      {
        method: 'GET',
        path: '/health',
        query: { from: 'splash' },
        host: 'offshore',
        status: 200,
        body: null,
      },
      { method: 'GET', path: '/api/v1/missing', query: {}, host: 'primary', status: 404 },
    ]);
  });

  it('masks credentials in bodies and queries, at any depth', async () => {
    const { urls } = standin();
    const body = {
      phone: '09120000001',
      password: 'demo1234',
      new_password: 'n3w-secret',
      code: '123456',
      nested: { token: 'abc', otp: { channel: 'sms' }, keep: 'visible' },
    };
    const res = await postJson(`${urls.primary}/api/v1/probe/echo?token=xyz&page=2`, body);
    expect((await res.json()).data).toEqual(body);
    const [entry] = await log();
    expect(entry).toMatchObject({
      query: { token: '***', page: '2' },
      body: {
        phone: '09120000001',
        password: '***',
        new_password: '***',
        code: '***',
        nested: { token: '***', otp: '***', keep: 'visible' },
      },
    });
    // Searches the whole entry as text, so a secret that ended up in a field not listed above
    // would be found too.
    expect(JSON.stringify(entry)).not.toMatch(/demo1234|n3w-secret|123456|abc|xyz/);
  });

  it('keeps only names and sizes of a multipart upload', async () => {
    const form = new FormData();
    form.append('caption', 'عکس تازه');
    form.append('password', 'hunter2');
    form.append('photo', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'me.jpg');
    const res = await fetch(`${standin().urls.primary}/api/v1/probe/upload`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({
      fields: { caption: 'عکس تازه', password: 'hunter2' },
      sizes: [['photo', 'me.jpg', 1234]],
    });
    const [entry] = await log();
    // The field values, "hunter2" among them, must be absent: toEqual accepts no keys beyond
    // these, and fields holds names only.
    expect(entry!.body).toEqual({
      multipart: true,
      fields: ['caption', 'password'],
      files: [{ field: 'photo', filename: 'me.jpg', mimetype: 'image/jpeg', size: 1234 }],
    });
  });

  it('is emptied by DELETE', async () => {
    const { urls } = standin();
    await fetch(`${urls.primary}/health`);
    await fetch(`${urls.offshore}/__standin/requests`, { method: 'DELETE' });
    expect(await log()).toEqual([]);
  });
});

describe('maskSecrets', () => {
  // current_password is not in the fixed set of secret keys; it is masked because its name
  // contains "password".
  it('masks inside arrays and leaves null secrets alone', () => {
    expect(maskSecrets([{ code: '1' }, { token: null, current_password: 'x' }])).toEqual([
      { code: '***' },
      { token: null, current_password: '***' },
    ]);
  });
});
