import { defineRecord, int, text } from '@/core/models/record';

/** The answer of the photo calls (avatar upload, gallery add, primary change). */
export class UploadImageRp extends defineRecord('UploadImageRp', {
  message: text('message'),
  imageUrl: text('image_url'),
  imageId: int('image_id'),
}) {}
