// What a search keystroke's rows cost to draw, apart from the script that puts them there. The
// Messages tab with all 1,000 chats loaded is typed into ("7", then Backspace, as the inbox bench
// types) under 4x CPU slowdown, in two forms of the same page:
// - the list as built;
// - a copy of its rows as plain elements (the same markup and styles), whose attributes and text a
//   few lines of script change in place to those the built list showed for the same text, as the
//   built list changes its rows (they are kept by their place). The key still reaches the field,
//   so the browser's own editing is in both forms; the app never hears of it in the second.
// The forms take turns, four rounds, so that a busy moment of the machine falls on both. A time
// the copies cannot reach is not one the list's script can reach. Prints, asserts nothing.
import { loadavg } from 'node:os';
import { openInbox, SARA, seedSaraChats } from './inbox_seed';
import { keystrokesToPaint } from './key_to_paint';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const CHATS = 1000;
const ROUNDS = 4;
const SCROLLER = '[data-tab-route="MessagesRoute"] [data-pull-to-refresh]';
const ROWS = '[data-inbox-rows]';
const FORMS = ['built', 'copied'] as const;

// Puts a hidden copy of the rows after the built ones, and a switch between the two. While the copy
// shows, the field's input events stop before the app, and the copy takes the markup the built list
// had for an empty field or for "7". Passed as text: the bundler's helpers do not exist in the page.
const installCopy = (empty: string, typed: string) => `(() => {
  const parse = (html) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.content.firstElementChild;
  };
  const states = { empty: parse(${JSON.stringify(empty)}), typed: parse(${JSON.stringify(typed)}) };
  const built = document.querySelector(${JSON.stringify(ROWS)});
  const copy = states.empty.cloneNode(true);
  copy.removeAttribute('data-inbox-rows');
  copy.style.display = 'none';
  built.after(copy);
  // Attributes and text changed where they differ; a part shaped otherwise is replaced whole.
  const patch = (to, from) => {
    for (const a of [...to.attributes]) if (!from.hasAttribute(a.name)) to.removeAttribute(a.name);
    for (const a of from.attributes) if (to.getAttribute(a.name) !== a.value) to.setAttribute(a.name, a.value);
    const was = to.childNodes;
    const now = [...from.childNodes];
    if (was.length !== now.length || now.some((n, i) => n.nodeName !== was[i].nodeName)) {
      to.replaceChildren(...now.map((n) => n.cloneNode(true)));
      return;
    }
    now.forEach((n, i) => {
      if (n.nodeType === Node.TEXT_NODE) { if (was[i].data !== n.data) was[i].data = n.data; }
      else if (n.nodeType === Node.ELEMENT_NODE) patch(was[i], n);
    });
  };
  let copied = false;
  const stop = (event) => {
    if (!copied) return;
    event.stopImmediatePropagation();
    if (event.type === 'input') patch(copy, event.target.value === '' ? states.empty : states.typed);
  };
  window.addEventListener('input', stop, true);
  window.addEventListener('change', stop, true);
  window.__benchShowCopy = (on) => {
    copied = on;
    built.style.display = on ? 'none' : '';
    copy.style.display = on ? '' : 'none';
  };
})()`;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const app = await startSignedInApp('dist-bench-inbox-keys', port);
try {
  await seedSaraChats(app, CHATS);
  const context = await app.signedInContext(SARA.phone);
  const page = await context.newPage();
  const rows = await openInbox(page, app.origin);
  const scroller = page.locator(SCROLLER);
  // Every page loaded, by jumps to the end, then back to the top.
  while (Number(await rows.getAttribute('data-inbox-rows')) < CHATS) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(40);
  }
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(500);

  const field = page.getByRole('searchbox');
  await field.focus();
  const markup = () => page.evaluate(`document.querySelector(${JSON.stringify(ROWS)}).outerHTML`);
  await page.keyboard.press('7');
  await page.waitForTimeout(800);
  const typed = (await markup()) as string;
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(800);
  const empty = (await markup()) as string;
  await page.evaluate(installCopy(empty, typed));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  const times = new Map<(typeof FORMS)[number], number[][]>(FORMS.map((f) => [f, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const form of FORMS) {
      await page.evaluate(`window.__benchShowCopy(${form === 'copied'})`);
      await page.waitForTimeout(400);
      await field.focus();
      times.get(form)!.push(await keystrokesToPaint(page, SCROLLER));
    }
  }
  console.log(
    `\nA search keystroke to the inbox's filtered rows painted (1,000 chats, 390×844, 4x CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')}); the median of each round of 10 keys, then of all:`,
  );
  for (const form of FORMS) {
    const rounds = times.get(form)!;
    console.log(
      `  ${form}: ${rounds.map((r) => `${median(r).toFixed(0)} ms`).join(', ')}; all ${median(rounds.flat()).toFixed(0)} ms`,
    );
  }
} finally {
  await app.close();
}
