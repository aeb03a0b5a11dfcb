// Whether an agent reply carries something to do.
export function hasAgentAction(actions: unknown): boolean {
  if (Array.isArray(actions)) return actions.some(hasAgentAction);
  if (typeof actions !== 'object' || actions === null) return false;
  const type = (actions as { type?: unknown }).type;
  return typeof type === 'string' && type !== '' && type !== 'none';
}
