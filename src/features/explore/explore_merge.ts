/** How the merge reads an item of the list. */
export interface MessageKeys<M> {
  id(item: M): number;
  senderId(item: M): number;
  text(item: M): string;
}

/**
 * Puts a message that arrived live into a list, oldest first: a known positive id leaves the list
 * as it is; the member's own message takes the place of its first local copy (negative id, same
 * sender, same text); anything else joins the end. The list given is never changed.
 */
export function mergeExploreIncomingMessage<M>(
  list: readonly M[],
  incoming: M,
  ownId: number,
  keys: MessageKeys<M>,
): readonly M[] {
  const id = keys.id(incoming);
  if (id > 0 && list.some((item) => keys.id(item) === id)) return list;
  const sender = keys.senderId(incoming);
  if (sender === ownId) {
    const text = keys.text(incoming);
    const at = list.findIndex(
      (item) => keys.id(item) < 0 && keys.senderId(item) === ownId && keys.text(item) === text,
    );
    if (at >= 0) return [...list.slice(0, at), incoming, ...list.slice(at + 1)];
  }
  return [...list, incoming];
}
