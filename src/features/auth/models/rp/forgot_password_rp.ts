import { bool, defineRecord, text } from '@/core/models/record';

/** The top-level answer of the reset-code request (never unwrapped from `data`). */
export class ForgotPasswordRp extends defineRecord('ForgotPasswordRp', {
  message: text('message'),
  success: bool('success'),
}) {}
