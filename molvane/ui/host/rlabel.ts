// An atom written "R" means the R-group R1. Only the symbol field of V2000 atom lines is
// touched, in place, so every other column (the charge among them) stays where it is.

const COUNTS_V2000 = /^[ \d]{3}[ \d]{3}.*V2000\s*$/;
const SYMBOL_START = 31;
const SYMBOL_WIDTH = 3;

export function rewriteRLabels(text: string): string {
  const parts = text.split(/(\r\n|\n|\r)/);
  // parts alternate: line, break, line, break...
  let atomsLeft = 0;
  let changed = false;
  for (let i = 0; i < parts.length; i += 2) {
    const line = parts[i];
    if (atomsLeft > 0) {
      atomsLeft--;
      const symbol = line.slice(SYMBOL_START, SYMBOL_START + SYMBOL_WIDTH);
      if (symbol.trim() === 'R' && symbol[0] === 'R' && line[SYMBOL_START - 1] === ' ') {
        parts[i] =
          line.slice(0, SYMBOL_START) +
          'R1'.padEnd(SYMBOL_WIDTH, ' ') +
          line.slice(SYMBOL_START + SYMBOL_WIDTH);
        changed = true;
      }
      continue;
    }
    if (COUNTS_V2000.test(line)) atomsLeft = parseInt(line.slice(0, 3), 10) || 0;
  }
  return changed ? parts.join('') : text;
}
