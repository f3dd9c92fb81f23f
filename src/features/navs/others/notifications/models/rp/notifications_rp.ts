/*
 * Turns the JSON of a notification list into frozen records and back again. NotificationsRp reads
 * the envelope and hands each entry to NotificationItem and the page numbers to
 * NotificationPagination. An item's reading, writing, copying, comparing and text form all walk
 * the ITEM_FIELDS table, with small helpers handling each kind of value. Missing and null members
 * both become undefined when read, and undefined is written back as null.
 */
import { IsoDateTime, UserModel } from '@/core/models';
import { type JsonObject, jsonObject, readBool, readInt, readText } from '@/core/models/json_read';

/**
 * Chooses the branch of readField for a member. A new kind may also need a case in writeField and
 * sameField if its values are objects.
 */
type Kind = 'int' | 'text' | 'bool' | 'date' | 'user';

/**
 * A new field has to be added here, in ITEM_FIELDS, and in the class with its constructor. One
 * missing from the table would not be read, written, copied, compared or printed.
 */
export interface NotificationItemFields {
  readonly id?: number;
  readonly event?: string;
  readonly title?: string;
  readonly message?: string;
  readonly type?: string;
  readonly priority?: string;
  readonly isActive?: boolean;
  readonly isRead?: boolean;
  readonly userId?: number;
  readonly user?: UserModel;
  readonly createdById?: number;
  readonly createdBy?: UserModel;
  readonly actorUserId?: number;
  readonly actorUser?: UserModel;
  readonly entityType?: string;
  readonly entityId?: number;
  /** Text as sent; never an object. */
  readonly data?: string;
  readonly expiresAt?: IsoDateTime;
  readonly actionUrl?: string;
  readonly actionText?: string;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;
}

/**
 * Passed to the JSON readers and used in the error text for dates.
 */
const ITEM = 'NotificationItem';

// Reader, writer, text form and comparison all follow this order.
const ITEM_FIELDS: readonly (readonly [keyof NotificationItemFields, string, Kind])[] = [
  ['id', 'id', 'int'],
  ['event', 'event', 'text'],
  ['title', 'title', 'text'],
  ['message', 'message', 'text'],
  ['type', 'type', 'text'],
  ['priority', 'priority', 'text'],
  ['isActive', 'is_active', 'bool'],
  ['isRead', 'is_read', 'bool'],
  ['userId', 'user_id', 'int'],
  ['user', 'user', 'user'],
  ['createdById', 'created_by_id', 'int'],
  ['createdBy', 'created_by', 'user'],
  ['actorUserId', 'actor_user_id', 'int'],
  ['actorUser', 'actor_user', 'user'],
  ['entityType', 'entity_type', 'text'],
  ['entityId', 'entity_id', 'int'],
  ['data', 'data', 'text'],
  ['expiresAt', 'expires_at', 'date'],
  ['actionUrl', 'action_url', 'text'],
  ['actionText', 'action_text', 'text'],
  ['createdAt', 'created_at', 'date'],
  ['updatedAt', 'updated_at', 'date'],
];

/**
 * Returns unknown because the type depends on kind; the table has to pair each field with the kind
 * that matches its declared type.
 */
function readField(json: JsonObject, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      return readInt(json, key, ITEM);
    case 'text':
      return readText(json, key, ITEM);
    case 'bool':
      return readBool(json, key, ITEM);
    case 'date': {
      const value = json[key];
      // The loose comparison catches both a missing key and an explicit null.
      if (value == null) return undefined;
      // Checked here so that a number, for example, is reported with its key instead of going to
      // the date parser.
      if (typeof value !== 'string') throw new TypeError(`${ITEM}: "${key}" must be a date text`);
      return IsoDateTime.parse(value);
    }
    case 'user':
      return json[key] == null ? undefined : UserModel.fromJson(json[key]);
  }
}

/**
 * Undefined becomes null because JSON.stringify would drop an undefined member, and the key is
 * meant to stay in the output.
 */
function writeField(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof IsoDateTime) return value.toIso8601String();
  if (value instanceof UserModel) return value.toJson();
  return value;
}

/**
 * An absent value equals only another absent value. Dates and users are compared by content
 * through their own equals, since two readings of the same JSON create different objects.
 */
function sameField(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a instanceof IsoDateTime || a instanceof UserModel) return a.equals(b);
  return a === b;
}

/** One notification as the service sends it; every field optional. */
export class NotificationItem implements NotificationItemFields {
  readonly id: number | undefined;
  readonly event: string | undefined;
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly type: string | undefined;
  readonly priority: string | undefined;
  readonly isActive: boolean | undefined;
  readonly isRead: boolean | undefined;
  readonly userId: number | undefined;
  readonly user: UserModel | undefined;
  readonly createdById: number | undefined;
  readonly createdBy: UserModel | undefined;
  readonly actorUserId: number | undefined;
  readonly actorUser: UserModel | undefined;
  readonly entityType: string | undefined;
  readonly entityId: number | undefined;
  readonly data: string | undefined;
  readonly expiresAt: IsoDateTime | undefined;
  readonly actionUrl: string | undefined;
  readonly actionText: string | undefined;
  readonly createdAt: IsoDateTime | undefined;
  readonly updatedAt: IsoDateTime | undefined;

  /**
   * Called without fields it makes an item with everything undefined. The freeze covers the item's
   * own properties, not the insides of the objects they refer to.
   */
  constructor(fields: NotificationItemFields = {}) {
    this.id = fields.id;
    this.event = fields.event;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.priority = fields.priority;
    this.isActive = fields.isActive;
    this.isRead = fields.isRead;
    this.userId = fields.userId;
    this.user = fields.user;
    this.createdById = fields.createdById;
    this.createdBy = fields.createdBy;
    this.actorUserId = fields.actorUserId;
    this.actorUser = fields.actorUser;
    this.entityType = fields.entityType;
    this.entityId = fields.entityId;
    this.data = fields.data;
    this.expiresAt = fields.expiresAt;
    this.actionUrl = fields.actionUrl;
    this.actionText = fields.actionText;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** A present key of the wrong JSON type, or a date that does not parse, throws. */
  static fromJson(value: unknown): NotificationItem {
    const json = jsonObject(value, ITEM);
    const fields: Record<string, unknown> = {};
    // One unreadable member throws and ends the whole reading, so no partly filled item is
    // returned.
    for (const [name, key, kind] of ITEM_FIELDS) fields[name] = readField(json, key, kind);
    return new NotificationItem(fields as NotificationItemFields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [name, key] of ITEM_FIELDS) json[key] = writeField(this[name]);
    return json;
  }

  /**
   * Starts from all current fields and lays the changes over them. Passing { isRead: true }
   * changes that alone, while a key that is present with the value undefined clears its field.
   */
  copyWith(changes: NotificationItemFields): NotificationItem {
    const fields: Record<string, unknown> = {};
    for (const [name] of ITEM_FIELDS) fields[name] = this[name];
    return new NotificationItem({ ...(fields as NotificationItemFields), ...changes });
  }

  /**
   * The instanceof test comes first, so the table walk can read the other object's fields; every
   * listed field has to match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationItem && ITEM_FIELDS.every(([name]) => sameField(this[name], other[name]))
    );
  }

  toString(): string {
    // Absent fields are printed as null, in table order.
    return `NotificationItem(${ITEM_FIELDS.map(([name]) => `${name}: ${this[name] ?? 'null'}`).join(', ')})`;
  }
}

const PAGINATION = 'NotificationPagination';

/** Carried as sent; the client asks for the first page only. */
export class NotificationPagination {
  constructor(
    readonly page?: number,
    readonly perPage?: number,
    readonly total?: number,
    readonly totalPages?: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Each number is optional on its own; an empty object gives a pagination with four undefined
   * values.
   */
  static fromJson(value: unknown): NotificationPagination {
    const json = jsonObject(value, PAGINATION);
    return new NotificationPagination(
      readInt(json, 'page', PAGINATION),
      readInt(json, 'per_page', PAGINATION),
      readInt(json, 'total', PAGINATION),
      readInt(json, 'total_pages', PAGINATION),
    );
  }

  /**
   * Keeps all four keys in the output, with null for an absent number.
   */
  toJson(): Record<string, unknown> {
    return {
      page: this.page ?? null,
      per_page: this.perPage ?? null,
      total: this.total ?? null,
      total_pages: this.totalPages ?? null,
    };
  }

  /**
   * Strict comparison is enough for plain numbers, and two absent ones are equal as well.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationPagination &&
      other.page === this.page &&
      other.perPage === this.perPage &&
      other.total === this.total &&
      other.totalPages === this.totalPages
    );
  }

  toString(): string {
    const v = (n: number | undefined) => n ?? 'null';
    return `NotificationPagination(page: ${v(this.page)}, perPage: ${v(this.perPage)}, total: ${v(this.total)}, totalPages: ${v(this.totalPages)})`;
  }
}

const RP = 'NotificationsRp';

/** The first page of the notification list. */
export class NotificationsRp {
  readonly notifications: readonly NotificationItem[];
  readonly pagination: NotificationPagination | undefined;

  /**
   * One shared instance can serve everyone, because both it and its array are frozen.
   */
  static readonly empty = new NotificationsRp([]);

  /**
   * Copies the array before freezing it, so the caller's own array stays changeable and later
   * changes to it do not reach this record.
   */
  constructor(notifications: readonly NotificationItem[], pagination?: NotificationPagination) {
    this.notifications = Object.freeze([...notifications]);
    this.pagination = pagination;
    Object.freeze(this);
  }

  /**
   * Handed over as a bare function by the datasource, so it must name its class and not rely on
   * this.
   */
  static fromJson(value: unknown): NotificationsRp {
    const json = jsonObject(value, RP);
    const list = json.notifications;
    // Missing or null is accepted and becomes an empty list below; any other value that is not an
    // array throws. A single entry that cannot be read fails the whole list.
    if (list != null && !Array.isArray(list)) throw new TypeError(`${RP}: "notifications" must be an array`);
    return new NotificationsRp(
      (list ?? []).map((item) => NotificationItem.fromJson(item)),
      json.pagination == null ? undefined : NotificationPagination.fromJson(json.pagination),
    );
  }

  /**
   * Here undefined means keep, unlike in NotificationItem.copyWith: an existing pagination can be
   * replaced but not removed. An empty array does replace the notifications.
   */
  copyWith(changes: {
    notifications?: readonly NotificationItem[];
    pagination?: NotificationPagination;
  }): NotificationsRp {
    return new NotificationsRp(
      changes.notifications ?? this.notifications,
      changes.pagination ?? this.pagination,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      notifications: this.notifications.map((item) => item.toJson()),
      pagination: this.pagination?.toJson() ?? null,
    };
  }

  /**
   * Order counts: the same items in another order are not equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof NotificationsRp)) return false;
    const a = this.notifications;
    const b = other.notifications;
    // With one side absent, the identity test is true only if both are; equals is called only when
    // both exist.
    const samePagination =
      this.pagination === undefined || other.pagination === undefined
        ? this.pagination === other.pagination
        : this.pagination.equals(other.pagination);
    // The lengths are compared before the items, so b[i] exists for each index visited.
    return samePagination && a.length === b.length && a.every((item, i) => item.equals(b[i]));
  }

  toString(): string {
    // Both join and the template call the toString of the nested records, so the full content is
    // printed.
    return `NotificationsRp(notifications: [${this.notifications.join(', ')}], pagination: ${this.pagination ?? 'null'})`;
  }
}
