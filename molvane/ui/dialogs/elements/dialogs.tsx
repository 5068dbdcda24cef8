/*
 * Draws the periodic table, template library and template edit dialogs and turns the user's
 * choices into editor actions. The two tabs of the periodic table share one pair of type and
 * value, changed through plain functions, and an answer exists only while that pair is complete.
 * The library keeps its group, filter and selection in the store; editing a template awaits
 * another modal, writes the answer into the library and then reopens the library dialog. The edit
 * dialog first seeds the store's attach record, then reads the name and attachment ids back from
 * it and compares them with the opening values.
 */
import { memo, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Vec2, periodicTable, type ElementRecord, type Struct } from '../../../model';
import { elementLabelColors } from '../../../render';
import { EditorCanvas } from '../../canvas/EditorCanvas';
import { STORAGE_WARNING, storageAvailable } from '../../settings/storage';
import type { EditorDispatch, EditorStoreState, TemplateRecord } from '../../store';
import { openModalForResult } from '../../store';
import { USER_GROUP, saveUserTemplates } from '../../templates/library';
import { stringifySdf } from '../../templates/sdf';
import { ElementButton } from '../../toolbar/Toolbar';
import { Dialog, type DialogParams } from '../Dialog';
import { SaveButton } from '../file-buttons';
import { formDataToAtom } from '../form-conversions';
import { openingData } from '../modal-form';
import { StructPreview } from '../StructPreview';
import { Tabs } from '../Tabs';
import {
  actinides,
  attachmentId,
  genericGroupTree,
  greekNames,
  lanthanides,
  periodRows,
  templateEditScale,
  templateGroups,
  templateNameProblem,
  templateTitle,
  type GenericNode,
} from './tables';

type Fields = Record<string, unknown>;
/**
 * The value that goes with the type is a label or null for "atom" and "gen", and an array of
 * labels for the two list kinds.
 */
type TableType = 'atom' | 'list' | 'not-list' | 'gen';

/** The periodic table's answer; null keeps OK disabled. */
export function periodTableResult(type: TableType, value: unknown): Fields | null {
  // A single element's answer carries no type, which onOk below relies on to recognise it, and
  // sets pseudo to null. A generic group repeats its label in pseudo.
  if ((type === 'atom' || type === 'gen') && typeof value === 'string' && value)
    return type === 'atom'
      ? { label: value, pseudo: null }
      : { type: 'gen', label: value, pseudo: value };
  // An empty list is no answer, so clearing the last chosen element disables OK again.
  if ((type === 'list' || type === 'not-list') && Array.isArray(value) && value.length > 0)
    return { type, values: value };
  return null;
}

/** The table's state machine: the first type report is ignored, list kinds keep the choice. */
export function changedType(
  state: { type: TableType; value: unknown },
  type: TableType,
): { type: TableType; value: unknown } {
  // Returning the same object lets React skip the redraw.
  if (state.type === type) return state;
  const lists = ['list', 'not-list'];
  // Going from "list" with C and N to "not-list" keeps both labels. Going on to "atom" drops them
  // and leaves null, and returning to "list" starts from an empty array.
  if (lists.includes(state.type) && lists.includes(type)) return { type, value: state.value };
  return { type, value: lists.includes(type) ? [] : null };
}

export function chooseLabel(state: { type: TableType; value: unknown }, label: string): unknown {
  if (state.type === 'atom' || state.type === 'gen') return label;
  // In a list kind a press toggles: C and N with C pressed leaves N, and pressing C again gives N,
  // C. A new array is built each time, which the table's memo needs in order to see the change.
  const list = Array.isArray(state.value) ? (state.value as string[]) : [];
  return list.includes(label) ? list.filter((l) => l !== label) : [...list, label];
}

/**
 * The number shown is the record's index in periodicTable, so it depends on that array's order.
 * While not shown, the box stays in the tree with an extra class.
 */
function AtomInfo({ el, shown }: { el: ElementRecord; shown: boolean }): ReactElement {
  const color = elementLabelColors[el.label] ?? 'black';
  return (
    <div className={'mlv-atom-info' + (shown ? '' : ' none')}>
      <div style={{ color }}>{periodicTable.indexOf(el)}</div>
      <span style={{ color, fontSize: '2em', fontWeight: 'bold' }}>{el.label}</span>
      <div>{el.title}</div>
      <div>{el.atomic_mass}</div>
    </div>
  );
}

/**
 * The comparison at the end looks at value alone, so moving the pointer, which changes the info
 * state, does not redraw the whole table. The callbacks of the last drawn render therefore stay in
 * use. They must not depend on other state captured at render time; onSelect and onHover meet this
 * by passing updater functions to the state setters.
 */
const ElementsTable = memo(
  function ElementsTable({
    selected,
    onSelect,
    onHover,
  }: {
    /**
     * Read by the memo comparison, not by the table's body.
     */
    value: unknown;
    selected: (label: string) => boolean;
    onSelect: (label: string) => void;
    onHover: (el: ElementRecord | null) => void;
  }): ReactElement {
    // Shared by the main periods and the two inner rows, so both kinds of cell select and hover
    // alike.
    const button = (el: ElementRecord) => (
      <td key={el.label} onMouseEnter={() => onHover(el)} onMouseLeave={() => onHover(null)}>
        <ElementButton
          el={el}
          className={selected(el.label) ? 'selected' : undefined}
          onClick={() => onSelect(el.label)}
        />
        <span className="number">{periodicTable.indexOf(el)}</span>
      </td>
    );
    return (
      <table className="periodic" summary="Periodic table of the chemical elements">
        <tbody>
          <tr>
            <th />
            {Array.from({ length: 18 }, (_, i) => (
              <th key={i}>{i + 1}</th>
            ))}
          </tr>
          {periodRows().map((row, p) => (
            <tr key={p}>
              <th>{p + 1}</th>
              {row.map((cell, i) =>
                'gap' in cell ? (
                  <td key={'g' + i} colSpan={cell.gap} className={cell.mark ? 'mark' : 'gap'}>
                    {cell.mark}
                  </td>
                ) : (
                  button(cell)
                ),
              )}
            </tr>
          ))}
          {[
            ['*', lanthanides()],
            ['**', actinides()],
          ].map(([mark, els]) => (
            <tr key={mark as string} className="inner">
              <th colSpan={3}>{mark as string}</th>
              {(els as ElementRecord[]).map(button)}
              <td />
            </tr>
          ))}
        </tbody>
      </table>
    );
  },
  (a, b) => a.value === b.value,
);

function ButtonList({
  labels,
  legend,
  selected,
  onSelect,
}: {
  labels: string[];
  legend?: string;
  selected: (l: string) => boolean;
  onSelect: (l: string) => void;
}): ReactElement {
  return (
    <fieldset>
      {legend && <legend>{legend}</legend>}
      {labels.map((l) => (
        <button
          key={l}
          type="button"
          className={selected(l) ? 'selected' : undefined}
          onClick={() => onSelect(l)}
        >
          {l}
        </button>
      ))}
    </fieldset>
  );
}

function GenGroup({
  node,
  selected,
  onSelect,
}: {
  node: GenericNode;
  selected: (l: string) => boolean;
  onSelect: (l: string) => void;
}): ReactElement {
  // A node without children ends the recursion and becomes a single list, with its name as legend
  // when it has no caption.
  if (!node.children) {
    return (
      <ButtonList
        labels={node.labels}
        legend={node.caption ?? node.name}
        selected={selected}
        onSelect={onSelect}
      />
    );
  }
  // A node with children shows its own labels first, without a second legend, and then draws each
  // child through this same component.
  return (
    <fieldset className={node.name}>
      <legend>{node.caption}</legend>
      {node.labels.length > 0 && (
        <ButtonList labels={node.labels} selected={selected} onSelect={onSelect} />
      )}
      {node.children.map((c) => (
        <GenGroup key={c.name} node={c} selected={selected} onSelect={onSelect} />
      ))}
    </fieldset>
  );
}

type Choosing = {
  selected: (label: string) => boolean;
  onSelect: (label: string) => void;
};
type TableState = { type: TableType; value: unknown };
/**
 * The element stays set while hidden, so leaving a cell only flips shown and the box keeps its
 * last content.
 */
type Info = { el: ElementRecord; shown: boolean };

// Tab bodies of their own, so that a change of state redraws them instead of replacing them.
function TableTab({
  state,
  info,
  selected,
  onSelect,
  setState,
  setInfo,
}: Choosing & {
  state: TableState;
  info: Info;
  setState: (f: (s: TableState) => TableState) => void;
  setInfo: (f: (i: Info) => Info) => void;
}): ReactElement {
  return (
    <div className="period-table">
      <AtomInfo el={info.el} shown={info.shown} />
      <ElementsTable
        value={state.value}
        selected={selected}
        onSelect={onSelect}
        onHover={(el) => setInfo((i) => (el ? { el, shown: true } : { ...i, shown: false }))}
      />
      <fieldset className="type-choice">
        {(
          [
            ['atom', 'Single'],
            ['list', 'List'],
            ['not-list', 'Not List'],
          ] as const
        ).map(([t, caption]) => (
          <label key={t}>
            <input
              type="radio"
              name="type"
              checked={state.type === t}
              onChange={() => setState((s) => changedType(s, t))}
            />
            {caption}
          </label>
        ))}
      </fieldset>
    </div>
  );
}

/**
 * The tree's top nodes are placed by index, 0 and 2 in the left column and 1 in the right, so
 * reordering the tree moves the groups, and a fourth top node would not appear.
 */
function ExtendedTab({ selected, onSelect }: Choosing): ReactElement {
  return (
    <div className="generic-groups" title="Generic Groups">
      <div className="col">
        <GenGroup node={genericGroupTree[0]} selected={selected} onSelect={onSelect} />
        <GenGroup node={genericGroupTree[2]} selected={selected} onSelect={onSelect} />
      </div>
      <div className="col">
        <GenGroup node={genericGroupTree[1]} selected={selected} onSelect={onSelect} />
      </div>
    </div>
  );
}

export function PeriodicTableDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const data = openingData(params);
  // Without an explicit type, a pseudo value opens the dialog as "gen", otherwise as "atom". A
  // list in values takes precedence over a label.
  const [state, setState] = useState<{ type: TableType; value: unknown }>(() => ({
    type: (data.type as TableType) ?? (data.pseudo ? 'gen' : 'atom'),
    value: data.values ?? data.label ?? null,
  }));
  // The box needs some record before the first hover, so this one fills it while hidden.
  const [info, setInfo] = useState<{ el: ElementRecord; shown: boolean }>({
    el: periodicTable[2],
    shown: false,
  });
  // A ref rather than state, since remembering the tab must not cause a redraw.
  const tab = useRef<number | null>(null);
  const result = periodTableResult(state.type, state.value);
  const selected = (label: string) =>
    Array.isArray(state.value) ? state.value.includes(label) : state.value === label;
  // The updater form reads the current type and value even when it is called from an older render,
  // as happens through the memoised table.
  const onSelect = (label: string) => setState((s) => ({ ...s, value: chooseLabel(s, label) }));
  return (
    <Dialog
      title="Periodic table"
      className="elements-table"
      params={{
        ...params,
        onOk: (r) => {
          const answer = r as Fields;
          // Just single elements are added to the store's atoms; lists and generic groups skip
          // this.
          if (!answer.type || answer.type === 'atom')
            dispatch({ type: 'ADD_ATOMS', data: String(answer.label) });
          // Lists are first converted from form data to an atom record. Type is then removed in
          // either case, so it does not reach the tool's options.
          const { type: _t, ...atom } =
            answer.type === 'list' || answer.type === 'not-list' ? formDataToAtom(answer) : answer;
          dispatch({ type: 'ACTION', action: { tool: 'atom', opts: atom } });
          // The caller receives the dialog's own answer, not the converted atom.
          params.onOk?.(r);
        },
      }}
      result={() => result}
    >
      <Tabs
        className="tabs"
        tabIndex={state.type === 'gen' ? 1 : 0}
        tabs={[
          {
            caption: 'Table',
            component: TableTab as never,
            props: { state, info, selected, onSelect, setState, setInfo },
          },
          {
            caption: 'Extended',
            component: ExtendedTab as never,
            props: { selected, onSelect },
          },
        ]}
        changeTab={(i) => {
          // The tab strip's first report, and a press on the tab already shown, change nothing.
          const first = tab.current === null;
          // Both tests must read the ref before the next line overwrites it. Without the test for
          // the first report, a dialog opened on a list would go through changedType with "atom"
          // and lose its choice at once.
          const same = tab.current === i;
          tab.current = i;
          if (first || same) return;
          setState((s) => changedType(s, i === 0 ? 'atom' : 'gen'));
        }}
      />
    </Dialog>
  );
}

export function TemplatePreview({ tmpl }: { tmpl: TemplateRecord }): ReactElement {
  // A non-empty string is used as the reference of an SVG use element, which spares drawing the
  // structure; anything else falls through to the preview.
  const prerender = tmpl.props.prerender;
  if (typeof prerender === 'string' && prerender)
    return (
      <svg className="struct">
        <use href={prerender} />
      </svg>
    );
  return (
    <StructPreview className="struct" struct={tmpl.struct} options={{ autoScaleMargin: 15 }} />
  );
}

/** A scrolling list drawing only the rows in view, plus the overscan. */
export function VirtualList<T>({
  rows,
  rowHeight,
  renderRow,
  className,
  overscan = 1,
}: {
  rows: readonly T[];
  rowHeight: number;
  renderRow: (row: T, index: number) => ReactNode;
  className?: string;
  overscan?: number;
}): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState(0);
  // Four rows are assumed until the area has been measured, and again whenever its measured height
  // is 0.
  const [height, setHeight] = useState(rowHeight * 4);
  useEffect(() => {
    const measure = () => area.current && setHeight(area.current.clientHeight || rowHeight * 4);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  useEffect(() => {
    if (area.current) area.current.scrollTop = 0;
    setScroll(0);
  }, [rows]);
  // With rows of 120, a scroll of 250 and a height of 400, first is 2 and count is 4 + 1, so rows
  // 2 to 6 are drawn. The extra row covers the case where the top and bottom rows are both cut.
  // The slice ends by itself at the last row.
  const first = Math.floor(scroll / rowHeight);
  const count = Math.ceil(height / rowHeight) + overscan;
  const shown = rows.slice(first, first + count);
  // The inner box has the height of the full list, which gives the scrollbar its range, and each
  // drawn row is placed by its absolute index.
  return (
    <div
      className={className}
      ref={area}
      style={{ overflowY: 'auto' }}
      onScroll={(e) => setScroll(e.currentTarget.scrollTop)}
    >
      <div style={{ height: rows.length * rowHeight, position: 'relative' }}>
        {shown.map((row, i) => (
          <div
            key={first + i}
            className="tr"
            style={{
              position: 'absolute',
              top: (first + i) * rowHeight,
              height: rowHeight,
              width: '100%',
            }}
          >
            {renderRow(row, first + i)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function SelectList({
  choices,
  value,
  split = [],
  onSelect,
  className,
}: {
  choices: { value: string; title: string }[];
  value: string | null;
  split?: number[];
  onSelect: (value: string) => void;
  className?: string;
}): ReactElement {
  // Split holds indexes of choices that get a dividing class. Index 0 is skipped, as nothing
  // stands above it.
  return (
    <ul className={className}>
      {choices.map((c, i) => (
        <li
          key={c.value}
          className={
            [c.value === value ? 'selected' : '', i > 0 && split.includes(i) ? 'split' : '']
              .filter(Boolean)
              .join(' ') || undefined
          }
          onClick={() => onSelect(c.value)}
        >
          {c.title}
        </li>
      ))}
    </ul>
  );
}

/** The template library's answer for the template tool. */
export function libraryResult(tmpl: TemplateRecord | null): Fields | null {
  // No selection gives null, which is also what keeps the library's OK from having an answer.
  if (!tmpl) return null;
  return {
    struct: tmpl.struct,
    aid: attachmentId(tmpl.props.atomid),
    bid: attachmentId(tmpl.props.bondid),
  };
}

export function TemplateLibraryDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const store = useStore<EditorStoreState>();
  const { lib, selected, filter, group } = useSelector((s: EditorStoreState) => s.templates);
  const groups = templateGroups(lib, filter);
  const names = [...groups.keys()];
  // The stored group may have no entry under the current filter; the first remaining group is
  // shown then, and null when none remain.
  const shown = group && groups.has(group) ? group : (names[0] ?? null);
  const list = shown ? (groups.get(shown) ?? []) : [];
  const rows: TemplateRecord[][] = [];
  // Seven templates give rows of 3, 3 and 1. The titles below rebuild a template's index as r * 3
  // + c, so the row width must stay the same in both places.
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  // The input keeps the raw text while the store gets it trimmed, so a blank typed between two
  // words is not swallowed.
  const [filterText, setFilterText] = useState(filter);
  // Reached from OK and from a click on the template already selected, so both ways activate the
  // tool before telling the caller.
  const confirm = (tmpl: TemplateRecord) => {
    dispatch({ type: 'ACTION', action: { tool: 'template', opts: libraryResult(tmpl) } });
    params.onOk?.(libraryResult(tmpl));
  };
  const edit = (tmpl: TemplateRecord) => {
    void openModalForResult(dispatch, 'attach', { tmpl }).then(
      (answer) => {
        const { name, attach } = answer as {
          name: string;
          attach: { atomid?: number; bondid?: number };
        };
        // The name is written into the existing structure, whereas props are copied and replaced
        // as a whole.
        tmpl.struct.name = name;
        const props = { ...tmpl.props };
        for (const key of ['atomid', 'bondid'] as const) {
          // Comparing with undefined matters because 0 is a valid id: it is stored, and only a
          // missing id removes the key.
          if (attach[key] === undefined) delete props[key];
          else props[key] = attach[key]!;
        }
        tmpl.props = props;
        // The library is read from the store at this moment, since it may have changed while the
        // modal was open. The edited template is replaced by a shallow copy, giving it a new
        // identity, and the others keep theirs.
        const next = store.getState().templates.lib.map((t) => (t === tmpl ? { ...tmpl } : t));
        dispatch({ type: 'TMPL_INIT', data: { lib: next } });
        // Storage is written just for an edit in the user group, though the function is handed the
        // full list.
        if (props.group === USER_GROUP) saveUserTemplates(next);
        // Sent after TMPL_INIT, so the reopened dialog finds the updated library. A rejected modal
        // reopens it too, without touching the template.
        dispatch({
          type: 'MODAL_OPEN',
          data: { name: 'templates', prop: params.reopen as Fields },
        });
      },
      () =>
        dispatch({
          type: 'MODAL_OPEN',
          data: { name: 'templates', prop: params.reopen as Fields },
        }),
    );
  };
  return (
    <Dialog
      title="Template Library"
      className="template-lib"
      params={{
        ...params,
        onOk: () => selected && confirm(selected),
      }}
      result={() => libraryResult(selected)}
      buttons={[
        <SaveButton key="sdf" data={stringifySdf(lib)} filename="molvane-tmpls.sdf">
          Save To SDF…
        </SaveButton>,
        'Cancel',
        'OK',
      ]}
    >
      <label>
        Filter:
        <input
          type="search"
          value={filterText}
          onChange={(e) => {
            setFilterText(e.target.value);
            // The selection is dropped with each filter change, so OK cannot confirm a template
            // that the new filter hides.
            dispatch({
              type: 'TMPL_CHANGE_FILTER',
              data: { filter: e.target.value.trim(), selected: null },
            });
          }}
        />
      </label>
      <div className="library">
        <SelectList
          className="groups"
          choices={names.map((n) => ({ value: n, title: greekNames(n) }))}
          value={shown}
          split={names.indexOf(USER_GROUP) > 0 ? [names.indexOf(USER_GROUP)] : []}
          onSelect={(g) =>
            dispatch({ type: 'TMPL_CHANGE_GROUP', data: { group: g, selected: null } })
          }
        />
        <VirtualList
          className="table"
          rows={rows}
          rowHeight={120}
          renderRow={(row, r) =>
            row.map((tmpl, c) => (
              <div
                key={c}
                className={tmpl === selected ? 'td selected' : 'td'}
                title={greekNames(templateTitle(tmpl, r * 3 + c))}
                onClick={() =>
                  tmpl === selected
                    ? confirm(tmpl)
                    : dispatch({ type: 'TMPL_SELECT', data: { selected: tmpl } })
                }
              >
                <span className="title">{greekNames(templateTitle(tmpl, r * 3 + c))}</span>
                <TemplatePreview tmpl={tmpl} />
                <button
                  type="button"
                  className="attach-button"
                  onClick={(e) => {
                    // The button lies inside the cell, whose own click would otherwise select the
                    // template, or confirm it if already selected.
                    e.stopPropagation();
                    edit(tmpl);
                  }}
                >
                  Edit
                </button>
              </div>
            ))
          }
        />
      </div>
    </Dialog>
  );
}

/** A copy moved so that its bounding box starts at the origin. */
export function movedToOrigin(struct: Struct): Struct {
  // Working on a clone leaves the library's structure where it was.
  const copy = struct.clone();
  const box = copy.getCoordBoundingBox();
  const corner = box ? new Vec2(box.min) : new Vec2();
  // With the corner at (3, -2) the shift is (-3, 2), so an atom at (5, 1) lands on (2, 3). Without
  // a bounding box the corner is the zero vector and atoms stay in place.
  const d = corner.negated();
  copy.atoms.forEach((a) => (a.pp = a.pp.add(d)));
  copy.sgroups.forEach((sg) => (sg.pp = sg.pp ? sg.pp.add(d) : new Vec2(corner)));
  copy.rxnArrows.forEach((a) => (a.pp = a.pp.add(d)));
  copy.rxnPluses.forEach((p) => (p.pp = p.pp.add(d)));
  copy.name = struct.name;
  return copy;
}

export function TemplateEditDialog(params: DialogParams): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const data = openingData(params);
  const tmpl = data.tmpl as TemplateRecord;
  // Computed once, so the canvas keeps the same structure across redraws and the later comparison
  // has fixed opening values.
  const [opening] = useState(() => ({
    struct: movedToOrigin(tmpl.struct),
    name: tmpl.struct.name ?? '',
    atomid: attachmentId(tmpl.props.atomid),
    bondid: attachmentId(tmpl.props.bondid),
  }));
  // Seeds the store once after the first render; from then on the name field and the canvas write
  // there, and the dialog reads the result back.
  useEffect(() => {
    dispatch({
      type: 'INIT_ATTACH',
      data: { name: opening.name, atomid: opening.atomid, bondid: opening.bondid },
    });
  }, []);
  const attach = useSelector((s: EditorStoreState) => s.templates.attach);
  const [usable] = useState(storageAvailable);
  const name = attach.name ?? '';
  const problem = templateNameProblem(name);
  const unchanged =
    name === opening.name && attach.atomid === opening.atomid && attach.bondid === opening.bondid;
  // OK needs a name, no reported problem and at least one difference from the opening values.
  // Opened with atom 0 and bond 0, choosing atom 1 enables it and going back to atom 0 disables it
  // again.
  const result =
    !name || unchanged || problem
      ? null
      : { name, attach: { atomid: attach.atomid, bondid: attach.bondid } };
  const [scale] = useState(() => {
    // A structure that is blank or has no bounding box gets a scale of 60; otherwise the scale
    // follows from its width and height, and is fixed for the life of the dialog.
    if (opening.struct.isBlank()) return 60;
    const box = opening.struct.getCoordBoundingBox();
    return box ? templateEditScale(box.max.x - box.min.x, box.max.y - box.min.y) : 60;
  });
  // A missing id goes to the tool as -1, which names no item, so that choosing
  // atom 0 or bond 0 still reads as a change.
  const [toolOpts] = useState(() => ({
    atomid: opening.atomid ?? -1,
    bondid: opening.bondid ?? -1,
  }));
  return (
    <Dialog title="Template Edit" className="attach" params={params} result={() => result}>
      <label>
        Template name:
        <input
          type="text"
          placeholder="tmpl"
          value={name}
          onChange={(e) => dispatch({ type: 'SET_TMPL_NAME', data: { name: e.target.value } })}
        />
      </label>
      {problem && <div className="error">{problem}</div>}
      <label>Choose attachment atom and bond:</label>
      <EditorCanvas
        className="editor"
        struct={opening.struct}
        tool="attach"
        toolOpts={toolOpts}
        options={{
          scale,
          selectionStyle: { fill: '#47b3ec', stroke: 'none' },
          highlightStyle: { stroke: '#1a7090', 'stroke-width': 1.2 },
          hoverStyleSimpleObject: { 'stroke-opacity': 0.3 },
        }}
        onAttachEdit={(record: { atomid: number; bondid: number }) => {
          // Undoes the -1 used for a missing id, so an untouched one compares equal to its opening
          // undefined. The test includes 0, which is a real id.
          const id = (n: number) => (n >= 0 ? n : undefined);
          dispatch({
            type: 'SET_ATTACH_POINTS',
            data: { atomid: id(record.atomid), bondid: id(record.bondid) },
          });
          return undefined as never;
        }}
      />
      {!usable && <div className="warning">{STORAGE_WARNING}</div>}
    </Dialog>
  );
}
