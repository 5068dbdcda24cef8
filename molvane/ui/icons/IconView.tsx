import type { ReactElement } from 'react';
import { iconTable, isIconName, type IconAttrs } from './iconTable';

/** The named picture of the icon set; a name the set does not hold draws nothing. */
export function IconView({ name, ...attrs }: { name: string } & IconAttrs): ReactElement | null {
  return isIconName(name) ? iconTable[name](attrs) : null;
}
