import type { ActionEntry } from './Action';
import { Cancel } from './Cancel';
import { Ok } from './Ok';

export { Action, type ActionArgs, type ActionClass, type ActionEntry } from './Action';
export { Cancel } from './Cancel';
export { Ok } from './Ok';

/** The toolbar's buttons, in order: "取消" left of "确定". */
export function captureActions(): ActionEntry[] {
  return [
    { key: Cancel, value: {} },
    { key: Ok, value: {} },
  ];
}
