// Checked by the compiler only: the request table decides what a handler takes and gives.
import type { Atom } from '../../model';
import { syncProps, type Editor } from '../editor';

export function handlersAreTyped(editor: Editor): void {
  editor.on('elementEdit', (atom) => ({ charge: 'label' in atom ? 1 : 0 }));
  editor.on('enhancedStereoEdit', (req) => (req.type === 'atoms' ? 'abs' : { stereoFlag: null }));
  editor.on('change', (entry) => void entry?.isDummy());
  // @ts-expect-error a bond dialog does not take an atom
  editor.on('bondEdit', (_atom: Atom) => ({}));
  // @ts-expect-error the toolkit answers a molfile text in `struct`
  editor.on('aromatizeStruct', () => ({ struct: 1 }));
  // @ts-expect-error the message line is a record, not a text
  editor.on('message', (_text: string) => undefined);
  // @ts-expect-error every handler property is typed by its channel
  syncProps(editor, { onQuickEdit: (_n: number) => ({}) });
  syncProps(editor, { onSelectionChange: (selection) => void selection?.atoms });
}

export async function answersAreTyped(editor: Editor, atom: Atom): Promise<void> {
  const label: string | null = await editor.request('enhancedStereoEdit', {
    type: 'atoms',
    stereoLabel: null,
  });
  const flag = await editor.request('enhancedStereoEdit', { type: 'fragment', stereoFlag: null });
  const attrs = await editor.request('quickEdit', atom);
  void [label, flag.stereoFlag, attrs.charge];
  // @ts-expect-error an S-group dialog is asked with a type and attributes
  await editor.request('sgroupEdit', atom);
}
