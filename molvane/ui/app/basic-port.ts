// The store port until the toolbar's action table plugs in: the three select tools,
// undo and redo, no collapsible groups and no dialog forms.
import type { ActionTable, StorePort } from '../store';

const basicTable: ActionTable = {
  'select-lasso': { title: 'Lasso Selection', action: { tool: 'select', opts: 'lasso' } },
  'select-rectangle': {
    title: 'Rectangle Selection',
    action: { tool: 'select', opts: 'rectangle' },
  },
  'select-fragment': { title: 'Fragment Selection', action: { tool: 'select', opts: 'fragment' } },
  undo: {
    title: 'Undo',
    action: (editor) => editor.undo(),
    disabled: (editor) => editor.historySize().undo === 0,
  },
  redo: {
    title: 'Redo',
    action: (editor) => editor.redo(),
    disabled: (editor) => editor.historySize().redo === 0,
  },
};

export const basicStorePort: StorePort = {
  table: basicTable,
  rememberedGroup: () => null,
  pruneVisibleTools: (visibleTools) => visibleTools,
  initialForm: () => null,
};
