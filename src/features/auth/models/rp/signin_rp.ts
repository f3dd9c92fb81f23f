import { UserModel } from '@/core/models';
import { defineRecord, record, text } from '@/core/models/record';

/** The session a code verification or a password sign-in opens; its text form never shows the token. */
export class SigninRp extends defineRecord('SigninRp', {
  token: text('token').hidden(),
  user: record('user', UserModel),
}) {}
