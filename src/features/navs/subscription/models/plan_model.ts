/*
 * Represents a plan as an immutable value with JSON, copy, comparison and text forms. The feature
 * list is the one field that is never undefined: the constructor turns an absent list into an
 * empty one and keeps its own frozen copy. The date and list helpers shared with the neighbouring
 * models do the strict date reading and the comparison by content.
 */
import type { IsoDateTime } from '@/core/models';
import { jsonObject, readBool, readInt, readText, readTextList } from '@/core/models/json_read';
import { fieldsText, readDateTime, sameDate, sameTexts } from './json_fields';

const WHAT = 'PlanModel';

export interface PlanModelFields {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly price?: number;
  /** Days. */
  readonly duration?: number;
  readonly features?: readonly string[];
  readonly isActive?: boolean;
  readonly createdAt?: IsoDateTime;
}

/** One plan offered for sale. */
export class PlanModel {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly duration: number | undefined;
  readonly features: readonly string[];
  readonly isActive: boolean | undefined;
  readonly createdAt: IsoDateTime | undefined;

  constructor(fields: PlanModelFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.duration = fields.duration;
    // Freezing the record is shallow, so the list needs its own freeze. Copying first means the
    // caller's array is not frozen, and later edits to it do not reach this plan.
    this.features = Object.freeze([...(fields.features ?? [])]);
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PlanModel {
    const json = jsonObject(value, WHAT);
    return new PlanModel({
      id: readInt(json, 'id', WHAT),
      name: readText(json, 'name', WHAT),
      description: readText(json, 'description', WHAT),
      price: readInt(json, 'price', WHAT),
      duration: readInt(json, 'duration', WHAT),
      features: readTextList(json, 'features', WHAT),
      isActive: readBool(json, 'is_active', WHAT),
      createdAt: readDateTime(json, 'created_at', WHAT),
    });
  }

  /**
   * The spread gives the caller a fresh, editable array in place of the frozen one. Zero values
   * survive, since `??` replaces just undefined or null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      price: this.price ?? null,
      duration: this.duration ?? null,
      features: [...this.features],
      is_active: this.isActive ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
    };
  }

  /**
   * Passing `features: undefined` empties the list, while omitting the key keeps it, because the
   * spread copies explicit undefined values too.
   */
  copyWith(changes: PlanModelFields): PlanModel {
    return new PlanModel({ ...this.fields(), ...changes });
  }

  /**
   * Feature order counts: ['a', 'b'] and ['b', 'a'] make two otherwise identical plans unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlanModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.price === this.price &&
      other.duration === this.duration &&
      sameTexts(other.features, this.features) &&
      other.isActive === this.isActive &&
      sameDate(other.createdAt, this.createdAt)
    );
  }

  /**
   * Entries print in the key order of `fields()`, with the features in square brackets.
   */
  toString(): string {
    return fieldsText('PlanModel', Object.entries(this.fields()));
  }

  private fields(): PlanModelFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      duration: this.duration,
      features: this.features,
      isActive: this.isActive,
      createdAt: this.createdAt,
    };
  }
}
