// Records the small media files the stand-in serves for chat messages (a video in MP4/H.264 and in
// WebM/VP9, voice notes in WebM/Opus and M4A/AAC, a PNG and a JPEG photo) with Chromium's own
// encoders, so that Chromium can play every one of them. Run once: node scripts/chat_media_fixtures.mjs
// (or name the files to record again: node scripts/chat_media_fixtures.mjs long.webm). The long
// video runs past the 60 s a sent video may last, as a few small frames with no sound.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = new URL('../standin/fixtures/chat/', import.meta.url);
const FILES = [
  { name: 'clip.mp4', mime: 'video/mp4;codecs=avc1.42E01E,opus', video: true },
  { name: 'clip.webm', mime: 'video/webm;codecs=vp9,opus', video: true },
  { name: 'voice.webm', mime: 'audio/webm;codecs=opus', video: false },
  // Chromium's recorder has no AAC encoder; the M4A container holds Opus, which Chromium plays.
  { name: 'voice.m4a', mime: 'audio/mp4;codecs=opus', video: false },
  {
    name: 'long.webm',
    mime: 'video/webm;codecs=vp8',
    video: true,
    silent: true,
    seconds: 70,
    size: [64, 48],
    fps: 4,
    bitsPerSecond: 8000,
  },
  // Shorter than the second a story's video must run to keep its own length.
  {
    name: 'blip.webm',
    mime: 'video/webm;codecs=vp8',
    video: true,
    silent: true,
    seconds: 0.4,
    size: [64, 48],
    fps: 10,
    bitsPerSecond: 8000,
  },
];
const only = process.argv.slice(2);

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="320" height="240"></canvas>');
mkdirSync(OUT, { recursive: true });

for (const file of FILES) {
  if (only.length > 0 && !only.includes(file.name)) continue;
  const base64 = await page.evaluate(async ({ mime, video, silent, seconds, size, fps, bitsPerSecond }) => {
    if (!MediaRecorder.isTypeSupported(mime)) return null;
    const canvas = document.getElementById('c');
    [canvas.width, canvas.height] = size ?? [320, 240];
    const g = canvas.getContext('2d');
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 440;
    const out = audio.createMediaStreamDestination();
    tone.connect(out);
    tone.start();
    const tracks = silent ? [] : [...out.stream.getAudioTracks()];
    if (video) tracks.push(...canvas.captureStream(fps ?? 30).getVideoTracks());
    const recorder = new MediaRecorder(new MediaStream(tracks), {
      mimeType: mime,
      ...(bitsPerSecond ? { videoBitsPerSecond: bitsPerSecond } : {}),
    });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    let frame = 0;
    const draw = setInterval(
      () => {
        g.fillStyle = `hsl(${(frame * 6) % 360} 70% 50%)`;
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.fillStyle = '#fff';
        g.beginPath();
        const r = canvas.height / 8;
        g.arc(r + ((frame * 8) % (canvas.width - 2 * r)), canvas.height / 2, r, 0, Math.PI * 2);
        g.fill();
        frame++;
      },
      1000 / (fps ?? 30),
    );
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((r) => setTimeout(r, (seconds ?? 1.5) * 1000));
    recorder.stop();
    await done;
    clearInterval(draw);
    tone.stop();
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, file);
  if (base64 === null) {
    console.log(`skipped ${file.name}: ${file.mime} is not supported here`);
    continue;
  }
  writeFileSync(new URL(file.name, OUT), Buffer.from(base64, 'base64'));
  console.log(`wrote ${file.name}`);
}

for (const [name, type] of [
  ['photo.png', 'image/png'],
  ['photo.jpg', 'image/jpeg'],
]) {
  if (only.length > 0 && !only.includes(name)) continue;
  const base64 = await page.evaluate(async (type) => {
    const canvas = document.getElementById('c');
    [canvas.width, canvas.height] = [320, 240];
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, 320, 240);
    gradient.addColorStop(0, '#f472b6');
    gradient.addColorStop(1, '#7c3aed');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 320, 240);
    const blob = await new Promise((r) => canvas.toBlob(r, type, 0.85));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, type);
  writeFileSync(new URL(name, OUT), Buffer.from(base64, 'base64'));
  console.log(`wrote ${name}`);
}
await browser.close();
