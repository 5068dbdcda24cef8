import type { Editor } from '../editor';
import type { ClosestItem } from '../hit';
import { ignoreCancel } from './preview';
import type { Tool } from './tool';

export const ABBR_DIALOG_DELAY_MS = 100;

// One pending dialog for the page: a second choice within the delay replaces it.
let pendingDialog: ReturnType<typeof setTimeout> | null = null;
let pendingFor: Editor | null = null;

function openAbbrDialog(editor: Editor): void {
  editor.request('openDialog', 'abbrLib').catch(ignoreCancel);
}

/** Drops the pending abbreviation dialog; with an editor, only the one that editor started. */
export function cancelPendingAbbrDialog(editor?: Editor): void {
  if (editor && pendingFor !== editor) return;
  if (pendingDialog) clearTimeout(pendingDialog);
  pendingDialog = null;
  pendingFor = null;
}

class AbbrTool implements Tool {
  ci: ClosestItem | null = null;

  constructor(readonly editor: Editor) {
    if (editor.selection()?.atoms?.length) {
      cancelPendingAbbrDialog();
      pendingFor = editor;
      pendingDialog = setTimeout(() => {
        pendingDialog = null;
        pendingFor = null;
        openAbbrDialog(editor);
      }, ABBR_DIALOG_DELAY_MS);
    }
  }

  mousemove(event: MouseEvent): void {
    this.editor.hover(this.editor.findItem(event, ['atoms']), this);
  }

  click(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, ['atoms']);
    if (!ci || ci.map !== 'atoms') return;
    editor.hover(null);
    editor.selection({ atoms: [ci.id] });
    openAbbrDialog(editor);
  }
}

/** The IUPAC-name input is a dialog; on the canvas its tool does nothing. */
class IupacTool implements Tool {
  constructor(readonly editor: Editor) {}
  mousemove(): void {}
  click(): void {}
}

export function abbrTool(editor: Editor): Tool {
  return new AbbrTool(editor);
}

export function iupacTool(editor: Editor): Tool {
  return new IupacTool(editor);
}
