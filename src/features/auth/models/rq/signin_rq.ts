import { defineRecord, text } from '@/core/models/record';

/** A password sign-in; the password never appears in a text form. */
export class SigninRq extends defineRecord('SigninRq', {
  phone: text('phone').required(),
  password: text('password').required().hidden(),
}) {}
