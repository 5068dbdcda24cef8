// The editor's clipboard data: what a copy writes, and which pasted type is read.
import type { Editor } from '../../editor';
import { formatTable, graphFormat, writeMolfile } from '../../formats';

export type ClipboardPayload = Record<string, string>;

/** The graph, the molfile as plain text and under its own type; nothing for an empty part. */
export function clipboardPayload(editor: Editor): ClipboardPayload | null {
  try {
    const part = editor.structSelected();
    if (part.isBlank()) return null;
    const molfile = writeMolfile(part);
    const type = part.isReaction ? 'chemical/x-mdl-rxnfile' : 'chemical/x-mdl-molfile';
    return {
      'application/json': JSON.stringify(graphFormat.toGraph(part)),
      'text/plain': molfile,
      [type]: molfile,
    };
  } catch {
    return null;
  }
}

/** Writes a payload into a clipboard event: plain text first, then the payload's order. */
export function setClipboardData(data: DataTransfer, payload: ClipboardPayload): void {
  const types = ['text/plain', ...Object.keys(payload).filter((t) => t !== 'text/plain')];
  for (const type of types) {
    if (!(type in payload)) continue;
    try {
      data.setData(type, payload[type]);
    } catch {
      console.info('Could not write exact type ' + type);
      return;
    }
  }
}

/** Runs the web view's clipboard command; false when it is unsupported or fails. */
export function execClipboardCommand(name: 'cut' | 'copy' | 'paste', doc = document): boolean {
  try {
    return doc.queryCommandSupported(name) && doc.execCommand(name);
  } catch {
    return false;
  }
}

/** The MIME type of every entry of the format table, in table order. */
export const pasteFormats: string[] = Object.values(formatTable).map((f) => f.mime);

const pastePreference = [
  'application/json',
  'chemical/x-mdl-molfile',
  'chemical/x-mdl-rxnfile',
  'text/plain',
];

/** The pasted texts worth trying, best first; an empty text counts as absent. */
export function pasteCandidates(data: Record<string, string | undefined>): string[] {
  const texts: string[] = [];
  for (const type of pastePreference) {
    const text = data[type];
    if (text && text.trim() !== '' && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

const EMPTY_REACTION = /\$RXN(\r\n|\n|\r)+\s+0\s+0\s+0/;

export function isEmptyReaction(text: string | undefined): boolean {
  return !!text && EMPTY_REACTION.test(text);
}
