import { Struct, Vec2 } from '../model';
import { isSGroupSaveFailure } from '../formats';
import { EditorHistory } from './editor-history';
import {
  createEditorEvents,
  domEventNames,
  handlerProp,
  isEditorEventName,
  pipelineEventNames,
  type EditorEventName,
  type EditorEvents,
  type EditorHandler,
  type EditorHandlerProps,
  type EditorMessage,
} from './editor-events';
import type {
  EditorAnswerFor,
  EditorPayload,
  EditorSelection,
  PipelineEventName,
} from './editor-requests';
import { startLongPress } from './editor-longpress';
import { MoveCoalescer } from './editor-moves';
import { cancelPendingAbbrDialog } from './tools/abbr';
import { canvasLoadAction, EditAction } from './actions';
import { itemLocator, type ClosestItem, type MergeCandidates, type SkipRecord } from './hit';
import { EDIT_BUSY, isEditLocked, operationTable } from './operations';
import {
  Render,
  type RenderOptions,
  type RenderStruct as RenderStructLike,
  type UserRenderOptions,
} from '../render';
import { selectionMaps, type SelectionMap, type SelectionRecord } from './tools/selection';
import type { Tool } from './tools/tool';
import { toolTable, type ToolName } from './tools/table';

export type { EditorSelection };

/** Maps whose items can carry the hover highlight. */
export const highlightMaps = [
  'atoms',
  'bonds',
  'rxnArrows',
  'rxnPluses',
  'frags',
  'merge',
  'rgroups',
  'sgroups',
  'sgroupData',
  'enhancedFlags',
  'simpleObjects',
] as const;

/** The render options, and the two modes fixed for the editor's life. */
export type EditorOptions = UserRenderOptions & {
  mode?: string;
  hoverMode?: string;
};

/** A hover target: an item of a map, or the merge item with its target atoms and bonds. */
export interface HoverItem {
  map: string;
  id: number;
  items?: { atoms?: number[]; bonds?: number[] };
}

interface HighlightObject {
  setHighlight(on: boolean, render: Render): void;
  selected?: boolean;
}

export { type EditorMessage } from './editor-events';

/**
 * The one object through which the rest of the editor works on a structure:
 * the render view, the selection, the hover, the current tool, the undo history
 * and the event channels. Pointer events of the client area go to the tool.
 */
export class Editor {
  render: Render;
  readonly _mode: string | undefined;
  readonly _hoverMode: string | undefined;
  _selection: EditorSelection = null;
  _tool: Tool | null = null;
  readonly history = new EditorHistory<EditAction, RenderStructLike>();
  readonly event: EditorEvents;
  lastEvent: MouseEvent | null = null;

  private readonly clientArea: HTMLElement;
  private readonly routers: [EditorEventName, (e: MouseEvent) => void][] = [];
  private readonly outsideRelease = (e: MouseEvent): void => this.releasedOutside(e);
  private gestureDropped = false;
  /** Moves reach the tool at most one per frame; every other event comes after the latest. */
  private readonly moves: MoveCoalescer;
  private heldMove: {
    ctab: RenderStructLike;
    entry: EditAction;
    base: Vec2;
    total: Vec2;
  } | null = null;

  constructor(clientArea: HTMLElement, options: EditorOptions = {}) {
    this.clientArea = clientArea;
    this._mode = options.mode;
    this._hoverMode = options.hoverMode;
    this.render = new Render(clientArea, { scale: 40, ...options });
    this.event = createEditorEvents(clientArea);
    this.moves = new MoveCoalescer(clientArea.ownerDocument.defaultView, (e) =>
      this.toTool('mousemove', e),
    );
    for (const name of domEventNames) {
      const router = (e: MouseEvent): void => this.route(name, e);
      this.event[name].add(router, -1);
      this.routers.push([name, router]);
    }
    clientArea.ownerDocument.addEventListener('mouseup', this.outsideRelease);
  }

  get historyStack(): EditAction[] {
    return this.history.stack;
  }

  get historyPtr(): number {
    return this.history.ptr;
  }

  /** Removes every listener the editor added; the client area is left as it is. */
  destroy(): void {
    this.moves.dispose();
    this.cancelTool();
    cancelPendingAbbrDialog(this);
    this.render.destroy();
    this.clientArea.ownerDocument.removeEventListener('mouseup', this.outsideRelease);
    for (const name of domEventNames) this.event[name].dispose();
  }

  isFixedPoints(): boolean {
    return this._mode === 'fixedPoints';
  }

  isCuttingMode(): boolean {
    return this._mode === 'fixedPoints' && this._hoverMode === 'cutting';
  }

  tool(): Tool | null;
  tool(name: ToolName, options?: unknown): Tool | null;
  tool(name?: ToolName, options?: unknown): Tool | null {
    if (name === undefined) return this._tool;
    const factory = toolTable[name];
    if (!factory) throw new Error('Unknown tool "' + name + '"');
    this.cancelTool();
    const tool = factory(this, options);
    if (!tool) return null;
    this._tool = tool;
    return tool;
  }

  clear(): Struct {
    return this.struct(null) as Struct;
  }

  struct(): Struct;
  struct(value: Struct | null | { struct: Struct; selection: EditorSelection }): Struct;
  struct(value?: Struct | null | { struct: Struct; selection: EditorSelection }): Struct {
    if (value === undefined) return this.render.ctab.molecule;
    // A gesture or preview of the current tool refers to the structure being replaced.
    this.cancelTool();
    if (value instanceof Struct || value === null) {
      this.selection(null);
      const struct = value ?? new Struct();
      this.update(canvasLoadAction(this.render.ctab, struct));
      this.render.setScrollOffset(0, 0);
      return struct;
    }
    this.render.setMolecule(value.struct);
    this.history.clear();
    // The new drawing's shift scrolled the view as far as it moved the drawing: back to the
    // start, or a structure near the origin would load out of sight above and left.
    this.render.setScrollOffset(0, 0);
    this.render.update();
    this.selection(value.selection);
    return value.struct;
  }

  options(): RenderOptions;
  options(value: UserRenderOptions): RenderOptions;
  options(value?: UserRenderOptions): RenderOptions {
    if (value === undefined) return this.render.options;
    const struct = this.render.ctab.molecule;
    const zoom = this.render.options.zoom;
    this.cancelTool();
    this.render.destroy();
    this.clientArea.replaceChildren();
    this.render = new Render(this.clientArea, { scale: 40, ...value });
    this.render.setMolecule(struct);
    this.render.setZoom(zoom);
    // The selection stays, so the new view shows it too.
    this.render.ctab.setSelection(this._selection ?? {});
    this.render.update();
    return this.render.options;
  }

  zoom(): number;
  zoom(value: number): number;
  zoom(value?: number): number {
    if (value === undefined) return this.render.options.zoom;
    this.render.setZoom(value);
    this.render.setScrollOffset(0, 0);
    this.render.update();
    return value;
  }

  selection(): EditorSelection;
  selection(value: SelectionRecord | 'all' | 'descriptors' | null): EditorSelection;
  selection(value?: SelectionRecord | 'all' | 'descriptors' | null): EditorSelection {
    if (value === undefined) return this._selection;
    if (
      this.isCuttingMode() &&
      (value === 'all' || (typeof value === 'object' && value && 'atoms' in value))
    ) {
      return this._selection;
    }
    let record: SelectionRecord | null;
    const ctab = this.render.ctab;
    if (value === 'all') {
      record = {};
      for (const map of selectionMaps) {
        const items = ctab[map] as { keys(): Iterable<number> } | undefined;
        record[map] = items ? [...items.keys()] : [];
      }
    } else if (value === 'descriptors') {
      record = { sgroupData: [...ctab.sgroupData.keys()] };
    } else {
      record = value;
    }
    this._selection = null;
    if (record) {
      const kept: SelectionRecord = {};
      let any = false;
      for (const key of Object.keys(record) as SelectionMap[]) {
        const list = record[key];
        if (list && list.length > 0) {
          kept[key] = [...list];
          any = true;
        }
      }
      if (any) this._selection = kept;
    }
    // An empty record, not null: null asks the render structure to redraw the marks it has.
    ctab.setSelection(this._selection ?? {});
    this.event.selectionChange.dispatch(this._selection);
    this.render.update();
    return this._selection;
  }

  hover(item: HoverItem | ClosestItem | null, tool?: Tool | null): void {
    const owner = tool ?? this._tool;
    if (!owner) return;
    if (this.isCuttingMode() && item && item.map !== 'bonds') return;
    if (owner.ci && (!item || owner.ci.map !== item.map || owner.ci.id !== item.id)) {
      this.highlight(owner.ci as HoverItem, false);
      owner.ci = null;
    }
    if (item && this.highlight(item as HoverItem, true)) owner.ci = item as ClosestItem;
  }

  highlight(item: HoverItem, on: boolean): boolean {
    if (!(highlightMaps as readonly string[]).includes(item.map)) return false;
    const ctab = this.render.ctab;
    if (item.map === 'merge') {
      const targets = item.items ?? {};
      for (const map of ['atoms', 'bonds'] as const) {
        for (const id of targets[map] ?? []) {
          const obj = ctab[map].get(id) as HighlightObject | undefined;
          obj?.setHighlight(on, this.render);
        }
      }
      return true;
    }
    const objects = ctab[item.map as keyof RenderStructLike] as
      { get(id: number): unknown } | undefined;
    const obj = objects?.get(item.id) as HighlightObject | undefined;
    if (!obj) return true;
    if (this.isCuttingMode() && obj.selected) return true;
    const sgroup = this.render.ctab.molecule.sgroups.get(item.id);
    const dataLabel =
      item.map === 'sgroupData' || (item.map === 'sgroups' && sgroup?.type === 'DAT');
    if (dataLabel) {
      (ctab.sgroups.get(item.id) as HighlightObject | undefined)?.setHighlight(on, this.render);
      (ctab.sgroupData.get(item.id) as HighlightObject | undefined)?.setHighlight(on, this.render);
    } else {
      obj.setHighlight(on, this.render);
    }
    return true;
  }

  update(action: EditAction | true, skipHistory?: boolean): void {
    if (action === true) {
      this.render.update(true);
      return;
    }
    if (!skipHistory && !action.isDummy()) {
      this.history.record(action);
      this.event.change.dispatch(action);
    }
    this.render.update();
  }

  /**
   * Keeps the move just recorded held in its moving groups: its undo and redo
   * then shift the groups instead of every element. `base` is the shift the
   * held elements had when they were taken into the groups, `total` the move,
   * both in paper units.
   */
  holdMove(base: Vec2, total: Vec2): void {
    const entry = this.history.stack[this.history.ptr - 1];
    this.heldMove = entry ? { ctab: this.render.ctab, entry, base, total } : null;
  }

  historySize(): { undo: number; redo: number } {
    return this.history.size();
  }

  undo(): void {
    this.step(true);
  }

  redo(): void {
    this.step(false);
  }

  private step(back: boolean): void {
    // A pending asynchronous placement owns the structure until it settles; the
    // refusal is the person's to read, not a failure of the caller.
    if (isEditLocked(this.render.ctab.molecule)) {
      this.message({ info: EDIT_BUSY });
      return;
    }
    if (back ? !this.history.canUndo() : !this.history.canRedo()) {
      // Fails with the history's own text.
      if (back) this.history.undo(() => this.render.ctab);
      else this.history.redo(() => this.render.ctab);
    }
    this.cancelTool();
    this.selection(null);
    if (this._tool && isPasteTool(this._tool)) {
      this.event.change.dispatch(undefined);
      return;
    }
    const ctab = this.render.ctab;
    const held = this.heldMove;
    const next = this.history.stack[back ? this.history.ptr - 1 : this.history.ptr];
    let entry: EditAction;
    if (held && held.ctab === ctab && ctab.isGroupHeld() && next === held.entry) {
      entry = ctab.whileHeld(() =>
        back ? this.history.undo(() => ctab) : this.history.redo(() => ctab),
      );
      ctab.moveGroup(back ? held.base.negated() : held.total.sub(held.base));
      held.entry = entry;
    } else {
      this.heldMove = null;
      entry = back ? this.history.undo(() => ctab) : this.history.redo(() => ctab);
    }
    this.event.change.dispatch(entry);
    this.render.update();
  }

  on<N extends EditorEventName>(name: N, handler: EditorHandler<N>): void {
    this.channel(name).add(handler);
  }

  off<N extends EditorEventName>(name: N, handler: EditorHandler<N>): void {
    this.channel(name).remove(handler);
  }

  /** One channel seen through its handler type; the table above gives each its own. */
  private channel<N extends EditorEventName>(name: N): HandlerList<EditorHandler<N>> {
    if (!isEditorEventName(name)) throw new Error('Unknown editor event "' + name + '"');
    return this.event[name] as unknown as HandlerList<EditorHandler<N>>;
  }

  findItem(
    event: MouseEvent,
    maps?: readonly string[] | null,
    skip?: SkipRecord | null,
  ): ClosestItem | null {
    const pos = this.render.page2obj(event);
    const where = (maps ?? undefined) as readonly SelectionMap[] | undefined;
    return itemLocator.item(this.render.ctab, pos, where, skip ?? null, this.render.options);
  }

  findMerge(selection: SelectionRecord, maps?: readonly ('atoms' | 'bonds')[]): MergeCandidates {
    return itemLocator.merge(this.render.ctab, selection, maps, this.render.options);
  }

  explicitSelected(): Required<SelectionRecord> {
    const selection = this._selection ?? {};
    const result = {} as Required<SelectionRecord>;
    for (const map of selectionMaps) result[map] = [...(selection[map] ?? [])];
    const struct = this.render.ctab.molecule;
    // Sets beside the lists: a drag of a large selection asks for this on every move.
    const atoms = new Set(result.atoms);
    const bonds = new Set(result.bonds);
    for (const bid of result.bonds) {
      const bond = struct.bonds.get(bid);
      if (!bond) continue;
      for (const aid of [bond.begin, bond.end]) {
        if (atoms.has(aid)) continue;
        atoms.add(aid);
        result.atoms.push(aid);
      }
    }
    struct.bonds.forEach((bond, bid) => {
      if (!bonds.has(bid) && atoms.has(bond.begin) && atoms.has(bond.end)) result.bonds.push(bid);
    });
    return result;
  }

  structSelected(): Struct {
    const struct = this.render.ctab.molecule;
    const selected = this.explicitSelected();
    const copy = struct.clone(selected.atoms, selected.bonds, true, null, selected.simpleObjects);
    struct.rxnArrows.forEach((arrow, id) => {
      if (selected.rxnArrows.includes(id)) copy.rxnArrows.add(arrow.clone());
    });
    struct.rxnPluses.forEach((plus, id) => {
      if (selected.rxnPluses.includes(id)) copy.rxnPluses.add(plus.clone());
    });
    copy.isReaction = struct.isReaction && (copy.rxnArrows.size > 0 || copy.rxnPluses.size > 0);
    return copy;
  }

  alignDescriptors(): void {
    this.selection(null);
    const action = new EditAction();
    action.addOp(new operationTable.AlignDescriptors());
    this.update(action.perform(this.render.ctab));
    this.render.update(true);
  }

  /** Raises a pipeline event and answers its completion as a promise. */
  request<N extends PipelineEventName, P extends EditorPayload<N>>(
    name: N,
    value: P,
  ): Promise<EditorAnswerFor<N, P>> {
    const channel = this.event[name] as unknown as {
      request(value: P): Promise<EditorAnswerFor<N, P>>;
    };
    return channel.request(value);
  }

  /**
   * A save that failed: the message line names the reason and, for a group
   * that cannot be written, the group, whose atoms are selected to show it.
   */
  reportSaveFailure(err: unknown): void {
    if (isSGroupSaveFailure(err)) {
      const sgroup = this.render.ctab.molecule.sgroups.get(err.sgid);
      if (sgroup) this.selection({ atoms: [...sgroup.atoms] });
      this.message({ info: `S-group ${err.sgid} (${err.sgType}): ${err.reason}` });
      return;
    }
    this.message({ info: err instanceof Error ? err.message : String(err) });
  }

  message(msg: EditorMessage): void {
    this.event.message.dispatch(msg);
  }

  /** A new atom for a press on nothing, and the long press that the select and chain tools share. */
  startLongPress(tool: Tool): void {
    startLongPress(this, tool);
  }

  /** Whether the current tool is in the middle of a press-and-drag. */
  inGesture(): boolean {
    const tool = this._tool as (Tool & { lassoHelper?: { running(): boolean } }) | null;
    return !!tool && (!!tool.dragCtx || !!tool.lassoHelper?.running());
  }

  /**
   * Escape: the running gesture of the current tool is dropped with its
   * preview, and nothing enters the history.
   */
  cancel(): void {
    const tool = this._tool;
    this.moves.drop();
    if (!tool) return;
    if (tool.abort) tool.abort();
    else tool.cancel?.();
    // the release and click of the dropped gesture are not an edit of their own
    this.gestureDropped = true;
  }

  /** Hands on a pointer move still waiting for its frame. */
  flushMoves(): void {
    this.moves.flush();
  }

  /** The current tool's cancel, when it has one. */
  private cancelTool(): void {
    this.moves.drop();
    this._tool?.cancel?.();
  }

  private route(name: EditorEventName, event: MouseEvent): void {
    // a press, release, click or leave follows the latest position
    if (name !== 'mousemove') this.moves.flush();
    const right = event.which === 3 || event.button === 2;
    // A right release is no end of a left gesture and no click of its own.
    if (name === 'mouseup' && right) return;
    if (name === 'mousedown') this.gestureDropped = false;
    else if (this.gestureDropped && (name === 'mouseup' || name === 'click' || name === 'dblclick'))
      return;
    if (name !== 'mouseup' && name !== 'mouseleave') {
      const target = event.target as Element | null;
      if (right || !target || target.nodeName === 'DIV') {
        this.moves.drop();
        this.hover(null);
        return;
      }
    }
    if (name === 'mousemove') this.moves.push(event);
    else this.toTool(name, event);
    // whatever the tool does with a leave, nothing stays marked under a pointer that is gone
    if (name === 'mouseleave') this.hover(null);
  }

  private toTool(name: EditorEventName, event: MouseEvent): void {
    const tool = this._tool;
    this.lastEvent = event;
    const handler = tool?.[name as keyof Tool] as ((e: MouseEvent) => void) | undefined;
    if (tool && typeof handler === 'function') handler.call(tool, event);
  }

  /** A release outside the client area ends the gesture as leaving it does. */
  private releasedOutside(event: MouseEvent): void {
    const target = event.target as Node | null;
    if (target && this.clientArea.contains(target)) return;
    this.moves.flush();
    if (this._tool?.dragCtx) this.cancelTool();
  }
}

/** The canvas component's properties that the editor follows. */
export interface EditorProps extends EditorHandlerProps {
  struct?: Struct | null | { struct: Struct; selection: EditorSelection };
  tool?: ToolName;
  toolOpts?: unknown;
  options?: UserRenderOptions;
}

interface HandlerList<H> {
  add(handler: H): unknown;
  remove(handler: H): void;
}

const channelNames: readonly EditorEventName[] = [
  'message',
  ...pipelineEventNames,
  ...domEventNames,
];

/**
 * Brings the editor in line with the component's properties, each compared by
 * identity with the previous set (an empty record at first).
 */
export function syncProps(editor: Editor, props: EditorProps, old: EditorProps = {}): void {
  if (props.struct !== old.struct && props.struct !== undefined) editor.struct(props.struct);
  if ((props.tool !== old.tool || props.toolOpts !== old.toolOpts) && props.tool !== undefined) {
    editor.tool(props.tool, props.toolOpts);
    if (props.toolOpts !== old.toolOpts) {
      editor.message({ info: JSON.stringify(props.toolOpts) });
    }
  }
  if (props.options !== old.options && old.options && props.options) {
    editor.options(props.options);
  }
  for (const name of channelNames) swapHandler(editor, name, props, old);
}

function swapHandler<N extends EditorEventName>(
  editor: Editor,
  name: N,
  props: EditorProps,
  old: EditorProps,
): void {
  const prop = handlerProp(name);
  const handler = props[prop] as EditorHandler<N> | undefined;
  const previous = old[prop] as EditorHandler<N> | undefined;
  if (handler === previous) return;
  if (typeof previous === 'function') editor.off(name, previous);
  if (typeof handler === 'function') editor.on(name, handler);
}

function isPasteTool(tool: Tool): boolean {
  return (tool as { kind?: string }).kind === 'paste';
}

export type { Vec2 };
