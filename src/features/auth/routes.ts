/*
 * Declares the four routes of signing in, with the arguments their screens take. Each screen is
 * brought in by a dynamic import inside load, so importing a route does not import its screen.
 */
import { arg, defineRoute } from '@/core/routes/define_route';

export const AuthRoute = defineRoute({
  name: 'AuthRoute',
  load: () => import('./auth_screen').then((m) => m.AuthScreen),
});

export const PasswordRoute = defineRoute({
  name: 'PasswordRoute',
  load: () => import('./password_screen').then((m) => m.PasswordScreen),
  args: { phone: arg<string>() },
});

/**
 * isReset starts as false, so a push with just a phone and a password is no reset.
 */
export const OtpRoute = defineRoute({
  name: 'OtpRoute',
  load: () => import('./otp_screen').then((m) => m.OtpScreen),
  args: {
    phone: arg<string>(),
    password: arg<string | null>(null).hidden(),
    isReset: arg(false),
  },
});

export const SetPasswordRoute = defineRoute({
  name: 'SetPasswordRoute',
  load: () => import('./set_password_screen').then((m) => m.SetPasswordScreen),
  args: {
    phone: arg<string>(),
    otpCode: arg<string>().hidden(),
    isReset: arg<boolean>(),
  },
});
