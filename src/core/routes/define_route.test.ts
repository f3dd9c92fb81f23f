import { describe, expect, it } from 'vitest';
import { UpdateAppRoute } from '@/features/app_update/routes';
import { OtpRoute, PasswordRoute, SetPasswordRoute } from '@/features/auth/routes';
import { UserProfileRoute } from '@/features/discovery/routes';
import { ChatRoomDetailRoute } from '@/features/explore/routes';
import { PaymentResultRoute } from '@/features/plans/routes';
import { arg, defineRoute, MissingRouteArgsError, pathInt } from './define_route';

// A route whose argument the page's path carries too.
const LessonRoute = defineRoute({
  name: 'LessonRoute',
  // The component is there for its prop types, which must fit `args`; no test here calls `load`.
  load: async () => (_: { itemId: number }) => null,
  args: { itemId: pathInt('id') },
});

// The key comes first, then the arguments in the order they were declared. One that was left out
// prints its fallback, as `refId: null` does.
describe('argument text forms', () => {
  it.each([
    [new UpdateAppRoute(), 'UpdateAppRouteArgs{key: null, forceUpdate: false}'],
    [new PasswordRoute({ phone: '09121234567' }), 'PasswordRouteArgs{key: null, phone: 09121234567}'],
    [
      new OtpRoute({ phone: '09121234567' }),
      'OtpRouteArgs{key: null, phone: 09121234567, password: null, isReset: false}',
    ],
    [new UserProfileRoute({ userId: 42, key: 'k' }), 'UserProfileRouteArgs{key: k, userId: 42}'],
    [
      new PaymentResultRoute({ paymentSuccess: true, txId: 'T1' }),
      'PaymentResultRouteArgs{key: null, paymentSuccess: true, txId: T1, refId: null}',
    ],
    [new LessonRoute({ itemId: 7 }), 'LessonRouteArgs{key: null, itemId: 7}'],
    [new ChatRoomDetailRoute({ roomId: 3 }), 'ChatRoomDetailRouteArgs{key: null, roomId: 3}'],
  ])('%s', (route, text) => {
    expect(route.args.toString()).toBe(text);
  });

  it('never prints the password or the one-time code', () => {
    const otp = new OtpRoute({ phone: '0912', password: 'hunter2secret', isReset: true });
    const set = new SetPasswordRoute({ phone: '0912', otpCode: '482913', isReset: false });
    // Only a value that is present is masked. A secret left at null prints as `null`, as the
    // `OtpRoute` row above shows, so the text still tells whether a password was given.
    expect(String(otp.args)).toBe('OtpRouteArgs{key: null, phone: 0912, password: ***, isReset: true}');
    expect(String(set.args)).toBe(
      'SetPasswordRouteArgs{key: null, phone: 0912, otpCode: ***, isReset: false}',
    );
    // Covers the text form of the routes themselves, not just that of their records.
    expect(`${otp} ${set}`).not.toMatch(/hunter2secret|482913/);
    // The values themselves are intact for the screens.
    expect([otp.args.password, set.args.otpCode]).toEqual(['hunter2secret', '482913']);
  });
});

describe('argument equality', () => {
  it('compares the named arguments and ignores the key', () => {
    const a = new UserProfileRoute({ userId: 5, key: 'a' });
    expect(a.args.equals(new UserProfileRoute({ userId: 5, key: 'b' }).args)).toBe(true);
  });

  // Each `defineRoute` call creates its own record class and `equals` first tests `instanceof`, so
  // the second row differs although both sides hold 5. In the third row a null fallback meets 'x'.
  it.each([
    ['another value', new UserProfileRoute({ userId: 5 }), new UserProfileRoute({ userId: 6 })],
    [
      'another route with the same values',
      new LessonRoute({ itemId: 5 }),
      new ChatRoomDetailRoute({ roomId: 5 }),
    ],
    [
      'a fallback against a given value',
      new OtpRoute({ phone: '1' }),
      new OtpRoute({ phone: '1', password: 'x' }),
    ],
  ])('differs for %s', (_, a, b) => {
    expect(a.args.equals(b.args)).toBe(false);
  });
});

describe('declaring', () => {
  const ThreadRoute = defineRoute({
    name: 'ThreadRoute',
    // `threadId` is required, while `arg('')` makes `draft` optional. `arg` counts its parameters
    // instead of testing the value, so an empty text is a valid fallback.
    load: async () => (_: { threadId: number; draft: string }) => null,
    args: { threadId: arg<number>(), draft: arg('') },
    fullscreenDialog: true,
  });

  it('gives a route class with its name, definition and frozen instances', () => {
    const route = new ThreadRoute({ threadId: 4 });
    expect([ThreadRoute.routeName, route.routeName, ThreadRoute.definition.name]).toEqual([
      'ThreadRoute',
      'ThreadRoute',
      'ThreadRoute',
    ]);
    // Only `fullscreenDialog` was set. The transition falls back to 'fade' because this is not a
    // tab route; a tab would get 'none'.
    expect(ThreadRoute.definition).toMatchObject({ fullscreenDialog: true, transition: 'fade', tab: false });
    // The left-out `draft` arrives as its fallback, and `key` is not among the props.
    expect(ThreadRoute.definition.props(route)).toEqual({ threadId: 4, draft: '' });
    expect(Object.isFrozen(route)).toBe(true);
  });

  it('refuses a route built without a required argument', () => {
    // The cast removes the compile-time check, so the constructor's own check at run time is what
    // gets tested.
    const build = ThreadRoute as unknown as new (init: object) => unknown;
    expect(() => new build({ draft: 'x' })).toThrow(MissingRouteArgsError);
  });

  it('holds a screen to the arguments its route gives (checked by the compiler)', () => {
    // At run time these calls merely declare routes. The check is the directive, which is itself a
    // compile error once the line below it type-checks. `NoInfer` on `load` makes `args` alone
    // decide the prop types, so the mismatch is reported at the screen.
    defineRoute({
      name: 'WrongRoute',
      // @ts-expect-error the screen wants a text where the route gives a number
      load: async () => (_: { id: string }) => null,
      args: { id: arg<number>() },
    });
    defineRoute({
      name: 'GreedyRoute',
      // @ts-expect-error the screen wants a prop the route does not give
      load: async () => (_: { id: number; extra: string }) => null,
      args: { id: arg<number>() },
    });
    // @ts-expect-error a required argument left out
    expect(() => new UserProfileRoute({})).toThrow(MissingRouteArgsError);
  });
});
