import { bool, defineRecord, text } from '@/core/models/record';

/** The top-level answer of the password reset (never unwrapped from `data`). */
export class ResetPasswordRp extends defineRecord('ResetPasswordRp', {
  message: text('message'),
  success: bool('success'),
}) {}
