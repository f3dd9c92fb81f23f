import { defineRecord, text } from '@/core/models/record';

/** Completes a password reset with the code that was sent; neither shows in a text form. */
export class ResetPasswordRq extends defineRecord('ResetPasswordRq', {
  phone: text('phone').required(),
  code: text('code').required().hidden(),
  newPassword: text('new_password').required().hidden(),
}) {}
