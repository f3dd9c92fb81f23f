import { defineRecord, flag, text } from '@/core/models/record';

/** The answer of the username check: only the JSON literal true counts as available. */
export class UsernameAvailability extends defineRecord('UsernameAvailability', {
  available: flag('available'),
  username: text('username'),
  // A blank reason is no reason.
  reason: text('reason').map((reason) => reason?.trim() || undefined),
}) {}
