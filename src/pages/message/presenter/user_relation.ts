/** The relation flags a chat opener or a sender tests, in their order. */
export type UserRelation = Readonly<Record<string, unknown>>;

/**
 * The refusal of a relation reply, or null to go ahead. No reply, an empty one or one without
 * the flags goes ahead; a flag that is true always refuses.
 */
export function relationRefusal(relation: UserRelation | null | undefined): string | null {
  if (!relation || Object.keys(relation).length === 0) return null;
  if (relation.EachBlack === true || relation.IBlackThey === true) return '你已拉黑对方';
  if (relation.TheyBlackMe === true) return '您已被拉黑';
  return null;
}
