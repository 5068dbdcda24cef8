import { selectionMaps, type SelectionMap, type SelectionRecord } from '../hit';

export { selectionMaps, type SelectionMap, type SelectionRecord };

export interface ItemRef {
  map: string;
  id: number;
}

export function itemSelection(item: ItemRef): SelectionRecord {
  return { [item.map]: [item.id] } as SelectionRecord;
}

export function isItemSelected(selection: SelectionRecord | null, item: ItemRef): boolean {
  const list = selection?.[item.map as SelectionMap];
  return !!list && list.includes(item.id);
}

/**
 * Lays the old record into the new one: with toggle each list becomes the
 * symmetric difference, without it the old ids missing from the new list are
 * appended. Changes and returns the new record.
 */
export function mergeSelections(
  next: SelectionRecord | null,
  old: SelectionRecord | null,
  toggle: boolean,
): SelectionRecord {
  const result: SelectionRecord = next ?? {};
  if (!old) return result;
  for (const key of Object.keys(old) as SelectionMap[]) {
    const oldList = old[key] ?? [];
    const list = result[key];
    if (!list) {
      result[key] = [...oldList];
      continue;
    }
    if (toggle) {
      const toggled = list.filter((id) => !oldList.includes(id));
      for (const id of oldList) if (!list.includes(id)) toggled.push(id);
      result[key] = toggled;
    } else {
      for (const id of oldList) if (!list.includes(id)) list.push(id);
    }
  }
  return result;
}

/** True when the record lists nothing. */
export function isEmptySelection(selection: SelectionRecord | null | undefined): boolean {
  if (!selection) return true;
  return Object.values(selection).every((list) => !list || list.length === 0);
}
