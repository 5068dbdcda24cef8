// The atom labels of the element rows: the basic atoms, always shown, and the ring of the
// atoms chosen lately.

/** The basic atoms; they never enter the recent-atoms ring. */
export const basicAtoms = ['H', 'C', 'N', 'O', 'S', 'P', 'F', 'Cl', 'Br', 'I'] as const;

/** How many recent atoms the ring holds. */
export const RECENT_ATOMS = 7;

/** The recent-atoms ring: seven slots of non-basic labels, the oldest replaced first. */
export function recentAtomsRing(
  label: string,
  freqAtoms: readonly string[],
  currentAtom: number,
): { freqAtoms: string[]; currentAtom: number } {
  const name = label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
  if ((basicAtoms as readonly string[]).includes(name) || freqAtoms.includes(name))
    return { freqAtoms: [...freqAtoms], currentAtom };
  const next = [...freqAtoms];
  next[currentAtom] = name;
  return { freqAtoms: next, currentAtom: (currentAtom + 1) % RECENT_ATOMS };
}
