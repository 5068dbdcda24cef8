// Writes the capture page's icon font: `npx tsx quillmere/scripts/build-icon-font.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildFonts, FAMILY } from './iconFont';

/**
 * Resolved from this script's own place, so the working directory does not matter. The trailing
 * slash lets file names be appended directly.
 */
const folder = fileURLToPath(new URL('../src/fonts/', import.meta.url));
const { ttf, woff } = buildFonts();
// Replaces an existing font file.
writeFileSync(`${folder}${FAMILY}.ttf`, ttf);
writeFileSync(`${folder}${FAMILY}.woff`, woff);
console.log(`${FAMILY}: ${ttf.length} bytes TrueType, ${woff.length} bytes WOFF`);
