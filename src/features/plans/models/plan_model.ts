import { bool, date, defineRecord, int, text, texts } from '@/core/models/record';

/** One plan offered for sale. */
export class PlanModel extends defineRecord('PlanModel', {
  id: int('id'),
  name: text('name'),
  description: text('description'),
  price: int('price'),
  /** Days. */
  duration: int('duration'),
  features: texts('features').or([]),
  isActive: bool('is_active'),
  createdAt: date('created_at'),
}) {}
