// Writes the action table's hot keys into help.md; a unit test checks it stays current.
// Run: npx tsx molvane/docs/make-help.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { actionTable } from '../ui/actions/table';
import { hotkeyTable, withHotkeyTable } from '../ui/dialogs/settings/hotkeys';

const file = fileURLToPath(new URL('./help.md', import.meta.url));
writeFileSync(file, withHotkeyTable(readFileSync(file, 'utf8'), hotkeyTable(actionTable)));
