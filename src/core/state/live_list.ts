/**
 * Lists that change in place (inbox, thread, deck, notifications), kept normalised: each record
 * once by id, and ordered id lists that refer to them (one per thread, per filter…). Everything
 * here is a pure function of the state before; nothing is changed in place.
 */

export type LiveId = string | number;

export interface LiveList<T> {
  readonly byId: ReadonlyMap<LiveId, T>;
  readonly lists: ReadonlyMap<string, readonly LiveId[]>;
}

export interface LiveListShape<T> {
  id(item: T): LiveId;
  /** The id the sending device gave an item: on its local copy and on the service's echo of it. */
  clientId?(item: T): string | null;
  /** A local copy the service has not confirmed yet (kept when a fresh first page replaces a list). */
  isPending?(item: T): boolean;
  /** Where an item new to a list goes: "end" for a thread (newest last), "start" for an inbox. */
  readonly arrivals: 'start' | 'end';
  /** A known item received again moves to the arrivals' side (an inbox row with a new message). */
  readonly moveOnUpdate?: boolean;
}

export function emptyLiveList<T>(): LiveList<T> {
  return { byId: new Map(), lists: new Map() };
}

/** The records of one list in its order (missing ids are skipped). */
export function listItems<T>(state: LiveList<T>, key: string): T[] {
  const items: T[] = [];
  for (const id of state.lists.get(key) ?? []) {
    const item = state.byId.get(id);
    if (item !== undefined) items.push(item);
  }
  return items;
}

function insert(ids: readonly LiveId[], added: readonly LiveId[], side: 'start' | 'end'): LiveId[] {
  return side === 'start' ? [...added, ...ids] : [...ids, ...added];
}

/** Drops the records that no list refers to any more. */
function prune<T>(
  byId: Map<LiveId, T>,
  lists: ReadonlyMap<string, readonly LiveId[]>,
  gone: Iterable<LiveId>,
) {
  const candidates = new Set(gone);
  if (candidates.size === 0) return;
  for (const ids of lists.values()) for (const id of ids) candidates.delete(id);
  for (const id of candidates) byId.delete(id);
}

function withList<T>(
  state: LiveList<T>,
  key: string,
  ids: readonly LiveId[],
  byId: Map<LiveId, T>,
): LiveList<T> {
  const lists = new Map(state.lists);
  lists.set(key, ids);
  return { byId, lists };
}

function pendingIndex<T>(state: LiveList<T>, shape: LiveListShape<T>, key: string, clientId: string): number {
  const ids = state.lists.get(key) ?? [];
  return ids.findIndex((id) => {
    const item = state.byId.get(id);
    return item !== undefined && shape.clientId?.(item) === clientId && (shape.isPending?.(item) ?? true);
  });
}

/** Puts the service's copy in the place of the local one, or, with no local one, applies it as received. */
function replacePending<T>(state: LiveList<T>, shape: LiveListShape<T>, key: string, at: number, item: T) {
  const ids = [...(state.lists.get(key) ?? [])];
  const localId = ids[at]!;
  const id = shape.id(item);
  const byId = new Map(state.byId);
  byId.set(id, item);
  // The echo may have landed already (it came without the client id): the local copy just goes.
  if (ids.includes(id) && id !== localId) ids.splice(at, 1);
  else ids[at] = id;
  const next = withList(state, key, ids, byId);
  prune(byId, next.lists, id === localId ? [] : [localId]);
  return next;
}

/**
 * A record that arrived over a socket (or was created locally): a known id is updated in every list
 * that shows it; the service's copy of a pending local item takes the local item's place; anything
 * else joins the list on its arrivals' side.
 */
export function applyReceived<T>(
  state: LiveList<T>,
  shape: LiveListShape<T>,
  key: string,
  item: T,
): LiveList<T> {
  const id = shape.id(item);
  const ids = state.lists.get(key) ?? [];
  if (state.byId.has(id)) {
    const byId = new Map(state.byId);
    byId.set(id, item);
    if (!ids.includes(id)) return withList(state, key, insert(ids, [id], shape.arrivals), byId);
    if (!shape.moveOnUpdate) return { byId, lists: state.lists };
    return withList(
      state,
      key,
      insert(
        ids.filter((x) => x !== id),
        [id],
        shape.arrivals,
      ),
      byId,
    );
  }
  const clientId = shape.clientId?.(item) ?? null;
  const at = clientId === null ? -1 : pendingIndex(state, shape, key, clientId);
  if (at >= 0) return replacePending(state, shape, key, at, item);
  const byId = new Map(state.byId);
  byId.set(id, item);
  return withList(state, key, insert(ids, [id], shape.arrivals), byId);
}

/** The send call's answer: the service's record for the local item sent under `clientId`. */
export function confirmPending<T>(
  state: LiveList<T>,
  shape: LiveListShape<T>,
  key: string,
  clientId: string,
  item: T,
): LiveList<T> {
  const at = pendingIndex(state, shape, key, clientId);
  return at >= 0 ? replacePending(state, shape, key, at, item) : applyReceived(state, shape, key, item);
}

/**
 * A page from the service: its records replace the known copies. "start" and "end" add the ids
 * new to the list on that side, in the page's order; "replace" makes the page the whole list, and
 * keeps the pending local items on the arrivals' side so that nothing being sent disappears.
 */
export function mergePage<T>(
  state: LiveList<T>,
  shape: LiveListShape<T>,
  key: string,
  page: readonly T[],
  at: 'start' | 'end' | 'replace',
): LiveList<T> {
  const byId = new Map(state.byId);
  const pageIds: LiveId[] = [];
  for (const item of page) {
    const id = shape.id(item);
    byId.set(id, item);
    if (!pageIds.includes(id)) pageIds.push(id);
  }
  const ids = state.lists.get(key) ?? [];
  if (at !== 'replace') {
    const known = new Set(ids);
    return withList(
      state,
      key,
      insert(
        ids,
        pageIds.filter((id) => !known.has(id)),
        at,
      ),
      byId,
    );
  }
  // A local item whose service copy is in the page was confirmed meanwhile; the page's copy stands.
  const confirmed = new Set(page.map((item) => shape.clientId?.(item)).filter((c) => c != null));
  const pending = ids.filter((id) => {
    const item = state.byId.get(id);
    if (item === undefined || !shape.isPending?.(item) || pageIds.includes(id)) return false;
    const clientId = shape.clientId?.(item);
    return clientId == null || !confirmed.has(clientId);
  });
  const next = withList(state, key, insert(pageIds, pending, shape.arrivals), byId);
  prune(byId, next.lists, ids);
  return next;
}

/** Takes a record out of every list. */
export function removeItem<T>(state: LiveList<T>, id: LiveId): LiveList<T> {
  if (!state.byId.has(id)) return state;
  const byId = new Map(state.byId);
  byId.delete(id);
  const lists = new Map<string, readonly LiveId[]>();
  for (const [key, ids] of state.lists) lists.set(key, ids.includes(id) ? ids.filter((x) => x !== id) : ids);
  return { byId, lists };
}
