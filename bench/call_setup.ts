// Call set-up: from the callee's accept tap to the first remote video frame on each side, for
// video calls through the app (Sara calls Ali, Ali answers) and for a bare pair of plain pages
// with the same capture and peer settings over a plain WebSocket relay, taking turns; and the
// same from the tap to a connected voice call. Two contexts of one Chromium, 390×844, fake
// devices, no CPU slowdown (the media runs off the page's thread). It prints the medians, every
// run, the app's ratio to the bare pair per side (goal 1.5), and structural checks: between the
// tap and both first frames, one HTTP request from the callee (the accept) and none from the
// caller, no script, style or sound fetched, one ready, one offer and one answer relayed, and no
// candidate without text.
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

// The bench runs through tsx, which names functions with a helper the pages do not have.
const NAME_HELPER = 'window.__name = (f) => f;';

const app = await startSignedInApp('dist-bench-calls', port, [], MEDIA);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${Math.round(x)} ms`;

/** Marks, on one clock (epoch ms), when the page's first remote frame is presented. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __firstFrame?: number };
    delete w.__firstFrame;
    const arm = () => {
      const video = document.querySelector<HTMLVideoElement>('[data-call-remote-video]');
      if (!video) return false;
      video.requestVideoFrameCallback(() => {
        w.__firstFrame ??= performance.timeOrigin + performance.now();
      });
      return true;
    };
    if (arm()) return;
    const observer = new MutationObserver(() => {
      if (arm()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

const firstFrame = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame, undefined, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue() as Promise<number>);

/** Clicks `selector` and answers the click's dispatch time (epoch ms). */
async function tap(page: Page, selector: string): Promise<number> {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    el.addEventListener(
      'click',
      (e) => {
        (window as unknown as { __tapAt?: number }).__tapAt = performance.timeOrigin + e.timeStamp;
      },
      { capture: true, once: true },
    );
  }, selector);
  await page.click(selector);
  return page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
}

/** Scripts, styles and sounds fetched since `since` (epoch ms). */
const fetchedAssets = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => performance.timeOrigin + e.startTime >= t)
        .map((e) => e.name)
        .filter((n) => /\.(js|css|wav)(\?|$)/.test(n)),
    since,
  );

async function appRun(video: boolean) {
  const a = await app.signedInContext('09120000001');
  const b = await app.signedInContext('09120000002');
  for (const c of [a, b]) {
    await c.grantPermissions(['microphone', 'camera']);
    await c.addInitScript({ content: NAME_HELPER });
  }
  const [pa, pb] = [await a.newPage(), await b.newPage()];
  await Promise.all([pa.goto(`${app.origin}/`), pb.goto(`${app.origin}/`)]);
  await pa.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await pa.locator('[data-chat-id][data-peer-name^="علی"]').click();
  await pa.getByRole('button', { name: video ? 'تماس تصویری' : 'تماس صوتی' }).click();
  await pb.locator('[data-call-phase="ringingIn"]').waitFor();
  // The ring has played and the call chunk is in: what follows is the set-up alone.
  await pb.waitForTimeout(500);
  if (video) await Promise.all([watchFirstFrame(pa), watchFirstFrame(pb)]);
  const logBefore = app.standin.state.requests.list().length;
  const at = await tap(pb, '[data-call-action="پاسخ"]');
  let caller: number;
  let callee: number;
  if (video) {
    [caller, callee] = await Promise.all([firstFrame(pa), firstFrame(pb)]);
  } else {
    const active = (p: Page) =>
      p
        .locator('[data-call-phase="active"]')
        .waitFor({ timeout: 30_000 })
        .then(() => p.evaluate(() => performance.timeOrigin + performance.now()));
    [caller, callee] = await Promise.all([active(pa), active(pb)]);
  }
  const requests = app.standin.state.requests
    .list()
    .slice(logBefore)
    .filter((r) => r.path.startsWith('/api/v1/') && !r.path.startsWith('/api/v1/ws/'));
  const assets = [...(await fetchedAssets(pa, at)), ...(await fetchedAssets(pb, at))];
  const view = (await (await fetch(`${app.standin.urls.primary}/__standin/calls`)).json()) as {
    calls: Array<{ signal_log: Array<{ kind: string; has_text: boolean }> }>;
  };
  const log = view.calls.at(-1)?.signal_log ?? [];
  const count = (k: string) => log.filter((s) => s.kind === k).length;
  const checks = {
    requests: requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`),
    assets,
    signals: `${count('ready')} ready, ${count('offer')} offer, ${count('answer')} answer`,
    textless: log.filter((s) => s.kind === 'candidate' && !s.has_text).length,
  };
  await pb.click('[data-call-action="پایان"]');
  await a.close();
  await b.close();
  await app.standin.state.reset();
  return { caller: caller - at, callee: callee - at, checks };
}

/** Two plain pages with the same capture and peer settings, over a bare relay. */
async function bareRun(video: boolean) {
  const relay = new WebSocketServer({ port: 0 });
  const peers: import('ws').WebSocket[] = [];
  relay.on('connection', (socket) => {
    peers.push(socket);
    socket.on('message', (data) => {
      for (const other of peers) if (other !== socket) other.send(String(data));
    });
  });
  const url = `ws://localhost:${(relay.address() as AddressInfo).port}`;
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['microphone', 'camera']);
  await context.addInitScript({ content: NAME_HELPER });
  const [pa, pb] = [await context.newPage(), await context.newPage()];
  for (const p of [pa, pb]) {
    await p.goto(`${app.standin.urls.primary}/health`);
    await p.setContent('<button id="go">go</button><video id="remote" autoplay playsinline muted></video>');
  }
  const setUp = ({ url, caller, video }: { url: string; caller: boolean; video: boolean }) => {
    const w = window as unknown as { __firstFrame?: number; __connected?: number };
    const socket = new WebSocket(url);
    let pc: RTCPeerConnection | null = null;
    const held: RTCIceCandidateInit[] = [];
    let described = false;
    const start = async () => {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: video
          ? { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } }
          : false,
      });
      pc = new RTCPeerConnection({
        iceServers: [],
        iceTransportPolicy: 'all',
        bundlePolicy: 'max-bundle',
        rtcpMuxPolicy: 'require',
      });
      for (const t of [...stream.getAudioTracks(), ...stream.getVideoTracks()]) pc.addTrack(t, stream);
      pc.onicecandidate = (e) => {
        if (e.candidate?.candidate) socket.send(JSON.stringify({ candidate: e.candidate.toJSON() }));
      };
      pc.onconnectionstatechange = () => {
        if (pc?.connectionState === 'connected') w.__connected ??= performance.timeOrigin + performance.now();
      };
      pc.ontrack = (e) => {
        const el = document.getElementById('remote') as HTMLVideoElement;
        el.srcObject = e.streams[0] ?? null;
        el.requestVideoFrameCallback(() => {
          w.__firstFrame ??= performance.timeOrigin + performance.now();
        });
      };
    };
    socket.onmessage = async (event) => {
      const m = JSON.parse(event.data as string);
      if (m.ready && caller) {
        await start();
        const offer = await pc!.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: video });
        await pc!.setLocalDescription(offer);
        socket.send(JSON.stringify({ sdp: offer.sdp, type: offer.type }));
      } else if (m.sdp) {
        await pc!.setRemoteDescription({ sdp: m.sdp, type: m.type });
        described = true;
        for (const c of held.splice(0)) await pc!.addIceCandidate(c);
        if (m.type === 'offer') {
          const answer = await pc!.createAnswer();
          await pc!.setLocalDescription(answer);
          socket.send(JSON.stringify({ sdp: answer.sdp, type: answer.type }));
        }
      } else if (m.candidate) {
        if (described) await pc!.addIceCandidate(m.candidate);
        else held.push(m.candidate);
      }
    };
    if (!caller) {
      document.getElementById('go')!.addEventListener('click', async () => {
        await start();
        socket.send(JSON.stringify({ ready: true }));
      });
    }
    return new Promise<void>((resolve) => {
      socket.onopen = () => resolve();
    });
  };
  await pa.evaluate(setUp, { url, caller: true, video });
  await pb.evaluate(setUp, { url, caller: false, video });
  const at = await tap(pb, '#go');
  const read = (p: Page, key: '__firstFrame' | '__connected') =>
    p
      .waitForFunction((k) => (window as unknown as Record<string, number>)[k], key, { timeout: 30_000 })
      .then((h) => h.jsonValue() as Promise<number>);
  const key = video ? '__firstFrame' : '__connected';
  const [caller, callee] = await Promise.all([read(pa, key), read(pb, key)]);
  await context.close();
  relay.close();
  return { caller: caller - at, callee: callee - at };
}

async function measure(video: boolean) {
  const apps: Array<{ caller: number; callee: number }> = [];
  const bares: Array<{ caller: number; callee: number }> = [];
  const checks: Array<Awaited<ReturnType<typeof appRun>>['checks']> = [];
  for (let i = 0; i < runs; i++) {
    const run = await appRun(video);
    apps.push(run);
    checks.push(run.checks);
    bares.push(await bareRun(video));
  }
  const what = video ? 'to the first remote video frame' : 'to a connected voice call (active)';
  console.log(`\n${video ? 'Video' : 'Voice'} call set-up, from the accept tap ${what} (${runs} runs each):`);
  for (const side of ['caller', 'callee'] as const) {
    const a = apps.map((r) => r[side]);
    const b = bares.map((r) => r[side]);
    const ratio = median(a) / median(b);
    console.log(
      `  ${side}: app median ${ms(median(a))} (runs ${a.map(ms).join(', ')}); bare pair median ${ms(median(b))} ` +
        `(runs ${b.map(ms).join(', ')}, spread ${ms(Math.max(...b) - Math.min(...b))}); ratio ${ratio.toFixed(2)} (goal 1.5)${ratio > 1.5 ? '  OVER GOAL' : ''}`,
    );
  }
  checks.forEach((c, i) => {
    const callee = c.requests.join(', ') || 'none';
    console.log(
      `  run ${i + 1}: requests ${callee}; scripts, styles, sounds fetched: ${c.assets.length}${c.assets.length > 0 ? ` (${c.assets.map((n) => n.split('/').pop()).join(', ')})` : ''}; ${c.signals}; candidates without text: ${c.textless}`,
    );
  });
}

try {
  await measure(true);
  await measure(false);
} finally {
  await app.close();
}
