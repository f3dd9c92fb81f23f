/*
 * Holds three accounts of the same routes to one another: the list of names, the assembled route
 * table and the argument types kept by name. Names and table are compared at run time, and a few
 * routes are built by name and run through the props function of their table entry. The argument
 * types are compared by the type checker alone, against the constructors of the features' own
 * route classes. A route added, renamed or given other arguments in one place shows up here as a
 * mismatch with the others.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { namedRoute, ROUTE_NAMES, type RouteArgsByName } from '@/core/routes/route_names';
import type { UpdateAppRoute } from '@/features/app_update/routes';
import type { OtpRoute, PasswordRoute, SetPasswordRoute } from '@/features/auth/routes';
import type { DatePlaceDetailRoute } from '@/features/date_discovery/routes';
import type { UserProfileRoute } from '@/features/discovery/routes';
import type { EducationDetailRoute } from '@/features/education/routes';
import type { ChatRoomDetailRoute } from '@/features/explore/routes';
import type { PaymentResultRoute } from '@/features/plans/routes';
import { routeTable } from './route_table';

// What a route's own constructor takes, without the page's key.
type InitOf<R> = R extends new (init: infer I) => unknown ? Omit<NonNullable<I>, 'key'> : never;

describe('the route names', () => {
  it('name every declared route, and only those', () => {
    // The names are copied first because sort works in place and would reorder the shared list. A
    // name listed twice on one side also fails, since the lengths then differ.
    expect([...ROUTE_NAMES].sort()).toEqual(routeTable.map((r) => r.name).sort());
  });

  const definition = (name: string) => routeTable.find((r) => r.name === name)!;
  it.each([
    ['a page with arguments', namedRoute('UserProfileRoute', { userId: 7 }), { userId: 7 }],
    ['a page whose arguments may all go', namedRoute('UpdateAppRoute'), { forceUpdate: false }],
    [
      'a page given only its required arguments',
      namedRoute('OtpRoute', { phone: '09120000001' }),
      { phone: '09120000001', password: null, isReset: false },
    ],
    ['a page without arguments', namedRoute('WhoLikeMeRoute'), {}],
  ])('open %s by its name with the props its screen takes', (_, route, props) => {
    // Arguments left out must already have their defaults here: an OtpRoute given just a phone
    // yields password null and isReset false.
    expect(definition(route.routeName).props(route)).toEqual(props);
  });

  // These expectations do nothing when the test runs; a mismatch appears only under type checking.
  // InitOf drops the page key, which callers by name do not pass.
  it('take the arguments the declarations take', () => {
    expectTypeOf<RouteArgsByName['ChatRoomDetailRoute']>().toEqualTypeOf<
      InitOf<typeof ChatRoomDetailRoute>
    >();
    expectTypeOf<RouteArgsByName['DatePlaceDetailRoute']>().toEqualTypeOf<
      InitOf<typeof DatePlaceDetailRoute>
    >();
    expectTypeOf<RouteArgsByName['EducationDetailRoute']>().toEqualTypeOf<
      InitOf<typeof EducationDetailRoute>
    >();
    expectTypeOf<RouteArgsByName['OtpRoute']>().toEqualTypeOf<InitOf<typeof OtpRoute>>();
    expectTypeOf<RouteArgsByName['PasswordRoute']>().toEqualTypeOf<InitOf<typeof PasswordRoute>>();
    expectTypeOf<RouteArgsByName['PaymentResultRoute']>().toEqualTypeOf<InitOf<typeof PaymentResultRoute>>();
    expectTypeOf<RouteArgsByName['SetPasswordRoute']>().toEqualTypeOf<InitOf<typeof SetPasswordRoute>>();
    expectTypeOf<RouteArgsByName['UpdateAppRoute']>().toEqualTypeOf<InitOf<typeof UpdateAppRoute>>();
    expectTypeOf<RouteArgsByName['UserProfileRoute']>().toEqualTypeOf<InitOf<typeof UserProfileRoute>>();
  });

  it('never prints the arguments of a page opened by its name', () => {
    const route = namedRoute('SetPasswordRoute', { phone: '0912', otpCode: '123456', isReset: false });
    expect(String(route)).not.toContain('123456');
  });
});
