/*
 * Checks the order and timing of `SplashController` against a fake environment and a fake clock.
 * `setup` builds an environment whose methods append to one `calls` list, so a test can assert
 * both what happened and in which order. Tests then start the controller, advance the clock by
 * exact amounts and look at the list. Entries beginning with an arrow are navigations, which
 * `navigations` filters out of the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { ApiException } from '@/core/network/api_exception';
import { SplashController, type SplashEnvironment, type VersionVerdict } from './splash_controller';

// The figures as the service and the product fix them, not read from the code under test.
const MAINTENANCE_RETRY_MS = 10_000;
/**
 * Written out again on purpose: importing the controller's constant would let a changed duration
 * pass unnoticed.
 */
const SPLASH_DURATION_MS = 3200;

const current: VersionVerdict = { updateAvailable: false, forceUpdate: false, serverUnavailable: false };

/**
 * Builds a controller with its fakes. With no options the language is already chosen, there is no
 * token or payment link, the version check reports a current app, and the host stays the same.
 */
function setup(
  options: {
    chosen?: boolean;
    token?: boolean;
    verdicts?: Array<VersionVerdict | null>;
    member?: () => Promise<UserModel | null>;
    payment?: string;
    /** The host after each version-check read (a failover moves the run while it is read). */
    hosts?: string[];
  } = {},
) {
  const calls: string[] = [];
  const hosts = [...(options.hosts ?? [])];
  let host = 'https://primary';
  const verdicts = [...(options.verdicts ?? [current])];
  let pending: URL | null = options.payment ? new URL(options.payment) : null;
  // Does nothing until the controller asks for a language; `chooseLanguage` then puts the
  // promise's resolver here. The helper returned below reads the variable when called, so it picks
  // up that resolver.
  let resolveLanguage: () => void = () => {};
  const env: SplashEnvironment = {
    hasChosenLanguage: () => options.chosen ?? true,
    chooseLanguage: () => {
      calls.push('languageSheet');
      return new Promise<void>((r) => {
        resolveLanguage = r;
      });
    },
    // Reading clears the link, as the environment's contract asks, while the peek below leaves it
    // in place for `finish` to take.
    takePendingPaymentUri: () => {
      const uri = pending;
      pending = null;
      return uri;
    },
    peekPendingPaymentUri: () => pending,
    isValidPaymentReturn: (uri) =>
      ['success', 'failed'].includes((uri.searchParams.get('status') ?? '').trim().toLowerCase()),
    paymentResultOf: (uri) => ({
      paymentSuccess: uri.searchParams.get('status')?.trim().toLowerCase() === 'success',
      txId: uri.searchParams.get('tx_id'),
      refId: uri.searchParams.get('ref_id'),
    }),
    hasToken: () => options.token ?? false,
    awaitDomain: async () => void calls.push('awaitDomain'),
    reselectDomain: async () => void calls.push('reselectDomain'),
    isServerUnavailable: async (error) => error instanceof ApiException && error.isServerUnavailable,
    currentHost: () => host,
    startVersionCheck: () => void calls.push('versionCheck'),
    readVersionCheck: async () => {
      calls.push('readVersion');
      // The host changes during the read, not before it, so the controller sees one host before
      // the read and another after it. When the list runs out the last host stays.
      host = hosts.shift() ?? host;
      // Verdicts are used up in order, but the last one is never removed and answers every later
      // read. `[down, down, current]` gives two outages, then a current answer for good.
      return (verdicts.length > 1 ? verdicts.shift()! : verdicts[0]!) ?? null;
    },
    invalidateVersionCheck: () => void calls.push('invalidateVersion'),
    loadMember:
      options.member ?? (async () => UserModel.fromJson({ id: 1, first_name: 'سارا', gender: 'female' })),
    invalidateMember: () => void calls.push('invalidateMember'),
    openForcedUpdate: async () => void calls.push('→ForcedUpdate'),
    openSignIn: async () => void calls.push('→Auth'),
    openMainShell: async () => void calls.push('→MainShell'),
    openAfterAuth: async (m) => void calls.push(`→AfterAuth(${m?.id})`),
    openPaymentResult: async (r, overShell) =>
      void calls.push(
        `→PaymentResult(${r.paymentSuccess},${r.txId},${r.refId}) over ${overShell ? 'MainShell' : 'Auth'}`,
      ),
    setContentVisible: (v) => void calls.push(`content:${v}`),
    startLogo: () => void calls.push('logo'),
    fadeOut: async () => void calls.push('fadeOut'),
    fadeIn: () => void calls.push('fadeIn'),
    // Reports a screen that is not fully visible, so entering maintenance takes the branch that
    // calls `fadeIn`.
    isFullyVisible: () => false,
    setMaintenance: (on) => void calls.push(`maintenance:${on}`),
    setRetrying: (on) => void calls.push(`retrying:${on}`),
  };
  const controller = new SplashController(env);
  const navigations = () => calls.filter((c) => c.startsWith('→'));
  return { controller, calls, navigations, chooseLanguage: () => resolveLanguage() };
}

// The fake clock has to be in place before `start` runs, or the controller would set its splash
// timer on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start route', () => {
  it.each([
    ['no token', {}, '→Auth'],
    ['a token', { token: true }, '→AfterAuth(1)'],
    [
      'a forced update',
      { verdicts: [{ ...current, updateAvailable: true, forceUpdate: true }] },
      '→ForcedUpdate',
    ],
    ['forceUpdate without updateAvailable', { verdicts: [{ ...current, forceUpdate: true }] }, '→Auth'],
    ['no version answer', { verdicts: [null] }, '→Auth'],
    [
      'a member load failing otherwise, token kept',
      {
        token: true,
        // A 401 is a refusal, not an outage. Since the fake still reports a token after the
        // failure, the controller opens the main shell instead of sign-in.
        member: () => Promise.reject(new ApiException('نشست منقضی شده است', { statusCode: 401 })),
      },
      '→MainShell',
    ],
  ])('with %s goes to the route after the fixed splash time', async (_case, options, route) => {
    const s = setup(options as Parameters<typeof setup>[0]);
    // Returns as soon as the splash timer is set, so the clock can be moved by hand afterwards. At
    // 3199 ms nothing may have opened; one more millisecond fires the timer and the async steps
    // behind it.
    await s.controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(s.navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.navigations()).toEqual([route]);
  });

  it('reads the version check again when the run moved to another host while it was read', async () => {
    const s = setup({
      verdicts: [{ ...current, serverUnavailable: true }, current],
      hosts: ['https://offshore'],
    });
    await s.controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    // The first read starts on the primary host and ends on the other one, so its outage answer is
    // discarded and the check is invalidated and read again. The second read leaves the host alone
    // and returns the current verdict.
    expect(s.calls.filter((c) => c === 'readVersion' || c === 'invalidateVersion')).toEqual([
      'readVersion',
      'invalidateVersion',
      'readVersion',
    ]);
    expect(s.navigations()).toEqual(['→Auth']);
    expect(s.calls).not.toContain('maintenance:true');
  });

  it('waits for the first-run language choice before the logo, the timer and the version check', async () => {
    const s = setup({ chosen: false });
    const started = s.controller.start();
    // Well past the 3200 ms splash time, which shows that the timer has not been started while the
    // sheet is open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.calls).toEqual(['content:false', 'languageSheet']);
    s.chooseLanguage();
    await started;
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    // Skips the two entries from before the choice. The version check comes after `awaitDomain`
    // because it must ask the selected host.
    expect(s.calls.slice(2, 6)).toEqual(['content:true', 'logo', 'awaitDomain', 'versionCheck']);
    expect(s.navigations()).toEqual(['→Auth']);
  });
});

describe('payment return link', () => {
  it.each([
    [
      'success with a token',
      'velmora://payment?status=success&tx_id=7&ref_id=R1',
      true,
      '→PaymentResult(true,7,R1) over MainShell',
    ],
    [
      'failed without a token',
      'velmora://payment?status=FAILED',
      false,
      '→PaymentResult(false,null,null) over Auth',
    ],
  ])('%s opens the result at once, without starting the version check', async (_c, link, token, route) => {
    const s = setup({ payment: link, token });
    await s.controller.start();
    // No time has been advanced: a valid link makes `start` finish directly instead of setting the
    // splash timer.
    expect(s.navigations()).toEqual([route]);
    expect(s.calls).not.toContain('versionCheck');
    // The selected host is still adopted in the background.
    expect(s.calls).toContain('awaitDomain');
  });

  // An invalid link doesn't shorten the splash. It is taken and logged only when the timer ends,
  // and the start route is then resolved as if there had been no link.
  it('drops an invalid link with a log line and takes the normal route', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = setup({ payment: 'velmora://payment?status=pending' });
    await s.controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(log).toHaveBeenCalledWith(
      '[splash] dropping invalid payment pending uri: velmora://payment?status=pending',
    );
    expect(s.navigations()).toEqual(['→Auth']);
  });
});

describe('maintenance', () => {
  // Every flag is set at once, so the result depends on which one the controller tests first; the
  // outage has to win.
  const down: VersionVerdict = {
    ...current,
    serverUnavailable: true,
    forceUpdate: true,
    updateAvailable: true,
  };

  it('wins over a forced update, retries every 10 s, and moves on when the service answers', async () => {
    const s = setup({ verdicts: [down, down, current] });
    await s.controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(s.controller.inMaintenance).toBe(true);
    expect(s.navigations()).toEqual([]);

    await vi.advanceTimersByTimeAsync(MAINTENANCE_RETRY_MS);
    expect(s.calls.filter((c) => c === 'reselectDomain')).toHaveLength(1);
    expect(s.controller.inMaintenance).toBe(true);

    await vi.advanceTimersByTimeAsync(MAINTENANCE_RETRY_MS);
    expect(s.controller.inMaintenance).toBe(false);
    // The notice is switched off and the screen faded before the route opens. The retrying flag is
    // cleared last because that happens in `retry`'s `finally`, after the navigation has been
    // awaited.
    expect(s.calls.slice(-4)).toEqual(['maintenance:false', 'fadeOut', '→Auth', 'retrying:false']);
  });

  it('runs one retry at a time, from the button or the timer', async () => {
    const s = setup({ verdicts: [down] });
    await s.controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    // The first call sets its retrying flag before its first wait, so the second call, made in the
    // same turn, returns without selecting a host again.
    const first = s.controller.retry();
    s.controller.retry();
    await first;
    expect(s.calls.filter((c) => c === 'reselectDomain')).toHaveLength(1);
  });

  it('a member load failing as unreachable shows maintenance instead of a route', async () => {
    const s = setup({
      token: true,
      // The version check passes here, so the outage shows up only in the member load, which must
      // lead to maintenance even though a token is held.
      member: () => Promise.reject(new ApiException('سرور در دسترس نیست', { statusCode: 503 })),
    });
    await s.controller.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(s.controller.inMaintenance).toBe(true);
    expect(s.navigations()).toEqual([]);
  });
});

it('does nothing further once the screen is gone', async () => {
  const s = setup();
  await s.controller.start();
  s.controller.dispose();
  // Twice the splash time, so a timer that outlived `dispose` would have fired.
  await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2);
  expect(s.navigations()).toEqual([]);
});
