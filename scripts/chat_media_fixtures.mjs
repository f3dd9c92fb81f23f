// Records the small media files the stand-in serves for chat messages (a video in MP4/H.264 and in
// WebM/VP9, voice notes in WebM/Opus and M4A/AAC, a PNG and a JPEG photo) with Chromium's own
// encoders, so that Chromium can play every one of them. Run once: node scripts/chat_media_fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = new URL('../standin/fixtures/chat/', import.meta.url);
const FILES = [
  { name: 'clip.mp4', mime: 'video/mp4;codecs=avc1.42E01E,opus', video: true },
  { name: 'clip.webm', mime: 'video/webm;codecs=vp9,opus', video: true },
  { name: 'voice.webm', mime: 'audio/webm;codecs=opus', video: false },
  // Chromium's recorder has no AAC encoder; the M4A container holds Opus, which Chromium plays.
  { name: 'voice.m4a', mime: 'audio/mp4;codecs=opus', video: false },
];

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="320" height="240"></canvas>');
mkdirSync(OUT, { recursive: true });

for (const file of FILES) {
  const base64 = await page.evaluate(async ({ mime, video }) => {
    if (!MediaRecorder.isTypeSupported(mime)) return null;
    const canvas = document.getElementById('c');
    const g = canvas.getContext('2d');
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 440;
    const out = audio.createMediaStreamDestination();
    tone.connect(out);
    tone.start();
    const tracks = [...out.stream.getAudioTracks()];
    if (video) tracks.push(...canvas.captureStream(30).getVideoTracks());
    const recorder = new MediaRecorder(new MediaStream(tracks), { mimeType: mime });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    let frame = 0;
    const draw = setInterval(() => {
      g.fillStyle = `hsl(${(frame * 6) % 360} 70% 50%)`;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff';
      g.beginPath();
      g.arc(40 + ((frame * 8) % 240), 120, 30, 0, Math.PI * 2);
      g.fill();
      frame++;
    }, 33);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((r) => setTimeout(r, 1500));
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
  const base64 = await page.evaluate(async (type) => {
    const canvas = document.getElementById('c');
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
