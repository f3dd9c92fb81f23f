import { findChromium } from '../scripts/lib.mjs';
import { openChat, SARA, signIn } from './chat_support';
import { expect, test } from './fixtures';

// A fake microphone, but no fake prompt: a microphone the context was not granted is refused.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
  },
});

test('a microphone that is not granted is reported, and nothing is recorded or sent', async ({
  page,
  standin,
}) => {
  await signIn(page, standin, SARA);
  await openChat(page, 'علی');
  await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
  await expect(page.getByText('اجازهٔ میکروفون داده نشد')).toBeVisible();
  // A zero count passes at once, so the refusal message has to be awaited first.
  await expect(page.getByText('در حال ضبط')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ضبط پیام صوتی' })).toBeEnabled();
  // The pattern matches only the path's ending, so a message POST to any chat counts.
  const sent = (await standin.requests()).filter(
    (r) => r.method === 'POST' && (r.path === '/api/v1/upload/chat-voice' || /\/messages$/.test(r.path)),
  );
  expect(sent).toHaveLength(0);
});
