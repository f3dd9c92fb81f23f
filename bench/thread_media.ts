// A thread of 200 video and voice messages, scrolled from its newest message to its oldest and
// back: how many players (<video> and <audio> elements holding a file) are alive at once against
// how many media rows are mounted, and, once the thread is left, how many remain and how many
// media elements outside the document the heap still holds after a collection. Prints, asserts
// nothing.
import { startSignedInApp } from './signed_in_app';
import { inboxRowOf } from './thread_seed';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 5;
const COUNT = 200;
const app = await startSignedInApp('dist-bench-thread-media', port);

// Every media element the page makes, whether it is in the document (video) or not (audio).
const TRACK_MEDIA = `(() => {
  const made = [];
  window.__media = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = create.call(this, name, options);
    if (el instanceof HTMLMediaElement) made.push(new WeakRef(el));
    return el;
  };
  const NativeAudio = window.Audio;
  window.Audio = function (src) {
    const el = src === undefined ? new NativeAudio() : new NativeAudio(src);
    made.push(new WeakRef(el));
    return el;
  };
  window.Audio.prototype = NativeAudio.prototype;
})()`;

interface Sample {
  readonly players: number;
  readonly rows: number;
}
const SAMPLE = `(() => {
  const players = window.__media
    .map((ref) => ref.deref())
    .filter((el) => el && el.hasAttribute('src') && el.getAttribute('src') !== '').length;
  const rows = document.querySelectorAll('[data-message-id] [data-media="video"], [data-message-id] [data-media="voice"]').length;
  return { players, rows };
})()`;

try {
  const sara = (await app.control('token', { phone: '09120000001' })) as { token: string };
  const opened = await fetch(`${app.standin.urls.primary}/api/v1/chats`, {
    method: 'POST',
    headers: { authorization: `Bearer ${sara.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ target_user_id: 2 }),
  });
  const chatId = ((await opened.json()) as { data: { chat_id: number } }).data.chat_id;
  const { files } = (await (await fetch(`${app.standin.urls.primary}/__standin/chat-fixtures`)).json()) as {
    files: Record<string, string>;
  };
  for (let i = 0; i < COUNT; i++) {
    const video = i % 2 === 0;
    await app.control(`chats/${chatId}/messages`, {
      user_id: i % 4 < 2 ? 1 : 2,
      type: video ? 'video' : 'voice',
      content: video ? files['clip.webm'] : files['voice.webm'],
    });
  }

  const log = (await (await fetch(`${app.standin.urls.primary}/__standin/chats/${chatId}/log`)).json()) as {
    messages: unknown[];
  };
  const total = log.messages.length;

  const context = await app.signedInContext('09120000001');
  await context.addInitScript(TRACK_MEDIA);
  const page = await context.newPage();
  await (await inboxRowOf(page, app.origin, chatId)).click();
  const scroller = page.locator('[data-thread-scroll]');
  await scroller.waitFor();

  const samples: Sample[] = [];
  const transient: Sample[] = [];
  // Taken after a frame, once the effects of the rows that left have run.
  const sample = async () => {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    let taken = (await page.evaluate(SAMPLE)) as Sample;
    if (taken.players > taken.rows) {
      // Counted again a little later: a row that just left may still be releasing its player.
      transient.push(taken);
      await page.waitForTimeout(200);
      taken = (await page.evaluate(SAMPLE)) as Sample;
    }
    samples.push(taken);
  };
  // Up to the oldest message, a screen at a time, letting older pages load on the way.
  for (let i = 0; i < 400; i++) {
    await scroller.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
    await page.waitForTimeout(60);
    await sample();
    const [top, loaded] = await scroller.evaluate((el) => [el.scrollTop, Number(el.dataset.messages)]);
    if (top === 0 && loaded >= total) break;
    // At the top a further scroll fires no event: step down and up again so an older page is asked.
    if (top === 0) await scroller.evaluate((el) => el.scrollBy({ top: 1 }));
  }
  const loaded = Number(await scroller.getAttribute('data-messages'));
  // And down again to the newest.
  for (let i = 0; i < 400; i++) {
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await page.waitForTimeout(60);
    await sample();
    if (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
  }
  const over = samples.filter((s) => s.players > s.rows);
  const most = (key: keyof Sample) => Math.max(...samples.map((s) => s[key]));

  // The media elements the heap holds outside the document after a collection, found by their
  // prototype as a heap snapshot would list them. While the thread shows, the voice players' own
  // elements are among them: they never enter the document.
  const cdp = await context.newCDPSession(page);
  const detachedMedia = async (): Promise<{ video: number; audio: number }> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { result: proto } = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLMediaElement.prototype',
    });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId! });
    const answer = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        // The prototypes of the kinds of media element are found too; they are not elements.
        const kinds = [HTMLVideoElement.prototype, HTMLAudioElement.prototype];
        const out = this.filter((e) => !kinds.includes(e) && !e.isConnected);
        return {
          video: out.filter((e) => e.localName === 'video').length,
          audio: out.filter((e) => e.localName === 'audio').length,
        };
      }`,
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
    if (answer.exceptionDetails) throw new Error(JSON.stringify(answer.exceptionDetails));
    return answer.result.value as { video: number; audio: number };
  };
  const heapMedia = await detachedMedia();

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await scroller.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const after = (await page.evaluate(SAMPLE)) as Sample;
  const inDocument = await page.evaluate(() => document.querySelectorAll('video, audio').length);
  const whileShown = heapMedia;
  const afterLeaving = await detachedMedia();
  console.log(
    `\nThread of ${COUNT} video and voice messages (${loaded} of ${total} messages loaded), scrolled end to end`,
  );
  console.log(
    `  players alive at once: at most ${most('players')}; media rows mounted: at most ${most('rows')}; samples with more players than rows: ${over.length} of ${samples.length} (${transient.length} more only for a moment)`,
  );
  console.log(
    `  after leaving the thread: ${after.players} players with a file, ${inDocument} media elements in the document, detached in the heap: ${afterLeaving.video} video, ${afterLeaving.audio} audio (while the thread showed: ${whileShown.video} video, ${whileShown.audio} audio)`,
  );
  await context.close();
} finally {
  await app.close();
}
