import { bool, date, defineRecord, int, text } from '@/core/models/record';

/** One photo of a member's gallery; a wrongly typed value or a malformed date fails the whole reply. */
export class ProfileImage extends defineRecord('ProfileImage', {
  id: int('id'),
  userId: int('user_id'),
  imageUrl: text('image_url'),
  isPrimary: bool('is_primary'),
  sortOrder: int('sort_order'),
  createdAt: date('created_at'),
}) {}
