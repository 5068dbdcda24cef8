import { sameToolRecord, type ActionTablePort, type ToolbarAction } from '../store';
import { actionTable, groupToolKeys } from '../actions/table';
import { foldedGroupOf, isFolded } from './layout';

const height = (): number => globalThis.innerHeight ?? 0;

/** For a tool or bond action: the innermost folded group holding its button, with its key. */
export function rememberedGroup(
  action: unknown,
  h: number = height(),
): { group: string; key: string } | null {
  const key = groupToolKeys.find((k) => {
    const entry: ToolbarAction = actionTable[k];
    return sameToolRecord(entry.action, action);
  });
  if (!key) return null;
  const group = foldedGroupOf(key, h);
  return group ? { group, key } : null;
}

/** Remembered tools of the groups still folded at this height, and the active tool's. */
export function pruneVisibleTools(
  visibleTools: Record<string, string>,
  active: { group: string; key: string } | null,
  h: number,
): Record<string, string> {
  const next: Record<string, string> = {};
  for (const [group, key] of Object.entries(visibleTools)) {
    if (isFolded(group, h)) next[group] = key;
  }
  if (active) next[active.group] = active.key;
  return next;
}

export const toolbarGroupPort: Omit<ActionTablePort, 'table'> = {
  rememberedGroup: (action) => rememberedGroup(action),
  pruneVisibleTools,
};
