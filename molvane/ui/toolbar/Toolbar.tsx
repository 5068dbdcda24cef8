/*
 * Draws the editor toolbar from a nested layout table and turns clicks into store actions. A menu
 * list and its entries build each other in turn, so groups can nest, and the shared props are
 * handed down through the levels. The window height decides which groups fold to a single slot;
 * the list inside is then pulled up so that the remembered tool lies in that slot. A button either
 * runs its action and stops the click, or lets it bubble to the list entry, which asks the store
 * to open or close a group.
 */
import './toolbar.css';
import { useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { elementMap, periodicTable, type ElementRecord } from '../../model';
import { elementLabelColors } from '../../render';
import { actionTable, basicAtomShortcuts, ringTemplates } from '../actions/table';
import { toStoreAction } from '../actions/store-action';
import { zoomLevels } from '../actions/zoom';
import { IconView } from '../icons';
import {
  type ActionStatus,
  type EditorDispatch,
  type EditorStoreState,
  type TableAction,
  type ToolbarAction,
  type ToolRecord,
} from '../store';
import {
  groupItems,
  isComponent,
  isFolded,
  isGroup,
  itemId,
  slotSize,
  toolbarLayout,
  withoutHidden,
  zoomButtonsMinWidth,
  type ComponentName,
  type MenuGroup,
  type MenuItem,
} from './layout';
import { buttonTitle, shortcutText } from './shortcut-text';

/**
 * Holds a status per action key, and also the active tool's record, because the whole
 * `actionState` object is passed as this map.
 */
type StatusMap = Record<string, ActionStatus | ToolRecord | undefined>;

export interface ToolbarProps {
  active: ToolRecord | null;
  status: StatusMap;
  freqAtoms: readonly string[];
  /**
   * Id of the group that is open, compared with the entry ids; null when none is.
   */
  opened: string | null;
  /**
   * Group id to the key of the tool remembered for it.
   */
  visibleTools: Record<string, string>;
  hidden: readonly string[];
  /**
   * Width and height are those of the window, not of the toolbar element.
   */
  width: number;
  height: number;
  /**
   * The name is null when the click found no folded or opened container, or one without an id.
   */
  onOpen(menuName: string | null, isSelected: boolean): void;
  onAction(action: TableAction): void;
}

/**
 * The cast allows lookup by any string, so a key without an entry gives undefined at run time
 * although the type does not say so.
 */
const table = actionTable as Record<string, ToolbarAction>;

/**
 * A key without a status reads as an empty one: neither disabled nor selected.
 */
const statusOf = (status: StatusMap, key: string): ActionStatus =>
  (status[key] as ActionStatus | undefined) ?? {};

/**
 * Gives undefined instead of an empty string, so React leaves the class attribute out.
 */
const classes = (...names: (string | false | undefined)[]): string | undefined =>
  names.filter(Boolean).join(' ') || undefined;

/** One action button: title with its shortcut, the action's picture and a key badge. */
export function ToolbarButton({
  name,
  action,
  status,
  onAction,
}: {
  name: string;
  action: ToolbarAction | undefined;
  status: ActionStatus;
  onAction(action: TableAction): void;
}): ReactElement {
  const shortcut = shortcutText(action?.shortcut);
  return (
    <button
      type="button"
      disabled={!!status.disabled}
      title={buttonTitle(action?.title, action?.shortcut)}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        // Looks for an opened ancestor. Outside one, a selected button returns before
        // `stopPropagation`, and the click goes on to the list entry's handler.
        const inOpened = !!e.currentTarget.closest('.opened');
        // The selected tool of a folded group lets the click open the group instead.
        if (status.selected && !inOpened) return;
        // A button without an action sends nothing, but its click is still stopped below.
        if (action?.action) onAction(action.action);
        e.stopPropagation();
      }}
    >
      <IconView name={name} />
      {shortcut && <kbd>{shortcut}</kbd>}
    </button>
  );
}

/** The element that a click inside an entry opens or closes: the nearest folded or opened one. */
function collapsibleContainer(start: HTMLElement): HTMLElement | null {
  // A document without a window has no computed styles; then only the `opened` class can match.
  const view = start.ownerDocument.defaultView;
  for (
    let el: HTMLElement | null = start;
    el && el !== start.ownerDocument.body;
    el = el.parentElement
  ) {
    // Tested before the style, so an opened element matches whatever its overflow is.
    if (el.classList.contains('opened')) return el;
    // Folding is read from the stylesheet's result here, not from `isFolded`: a folded entry must
    // have hidden overflow or a click will not find it.
    if (view && view.getComputedStyle(el).overflow === 'hidden') return el;
  }
  return null;
}

/** The remembered item's position in the list a folded group shows. */
function rememberedIndex(group: MenuGroup, remembered: string | undefined): number {
  if (!remembered) return -1;
  // Sub-groups are flattened, so the position counts through all of them: `bond-up` in `bond`
  // follows three common bonds and gets 3. A remembered tool that is not in the list gives -1.
  const flat = group.menu.some(isGroup) ? groupItems(group) : group.menu.map(itemId);
  return flat.indexOf(remembered);
}

/** The item a group shows when opened: its first selected item, else its first item. */
function currentItem(group: MenuGroup, status: StatusMap): string | undefined {
  // Undefined comes back only for a group without items.
  const items = groupItems(group);
  return items.find((id) => statusOf(status, id).selected) ?? items[0];
}

/** Only groups with something to show are drawn. */
function drawable(item: MenuItem): boolean {
  // Works down through sub-groups, so a group holding nothing but empty groups is dropped too.
  // With settings, help and about hidden, `meta` is empty and is not drawn.
  return !isGroup(item) || item.menu.some(drawable);
}

/**
 * Draws one level of the menu. The root has no `name` and therefore never folds; `className` and
 * `role` are taken out of the rest props, so nested lists do not inherit them.
 */
export function ToolbarMenu({
  name,
  menu,
  className,
  role,
  ...props
}: ToolbarProps & {
  name?: string;
  menu: readonly MenuItem[];
  className?: string;
  role?: string;
}): ReactElement {
  // Hidden items must go first, since hiding is what can leave a group empty for `drawable` to
  // reject.
  const items = withoutHidden(menu, props.hidden)
    .filter(drawable)
    .filter(
      (item) => !(props.width < zoomButtonsMinWidth && (item === 'zoom-in' || item === 'zoom-out')),
    );
  // Built from the filtered items, so that the position below counts only entries that are drawn;
  // hidden ones would push the offset too far.
  const group: MenuGroup | undefined = name ? { id: name, menu: items } : undefined;
  // An opened group shows its full list and so counts as not folded.
  const folded = !!name && isFolded(name, props.height) && props.opened !== name;
  const index = folded && group ? rememberedIndex(group, props.visibleTools[name]) : -1;
  // Moves the list up by whole slots. In a 1200 by 900 window the slot is 40 px, and
  // `select-fragment` at position 2 in `select` gives -80. Positions 0 and -1 need no shift.
  const shift = index > 0 ? -slotSize(props.width, props.height) * index : 0;
  return (
    <ul className={className} role={role} style={shift ? { marginTop: shift } : undefined}>
      {items.map((item) => {
        const id = itemId(item);
        const status = statusOf(props.status, id);
        // Ignores whether the group is open, so an open group carries both the `opened` and
        // `folded` classes.
        const itemFolded = isGroup(item) && isFolded(id, props.height);
        return (
          <li
            key={id}
            id={id}
            className={classes(
              status.selected !== undefined && 'selected',
              status.disabled && 'disabled',
              props.opened === id && 'opened',
              itemFolded && 'folded',
            )}
            onClick={(e: MouseEvent<HTMLLIElement>) => {
              // Starts from this entry itself and walks outwards. Stopping the event afterwards
              // keeps the entries around it from calling `onOpen` again for the same click.
              const container = collapsibleContainer(e.currentTarget);
              props.onOpen(container?.id || null, e.currentTarget.classList.contains('selected'));
              e.stopPropagation();
            }}
          >
            {itemContent(item, props)}
            {isGroup(item) && props.opened === id && (
              <ToolbarButton
                name={currentItem(item, props.status) ?? ''}
                action={table[currentItem(item, props.status) ?? '']}
                status={statusOf(props.status, currentItem(item, props.status) ?? '')}
                onAction={props.onAction}
              />
            )}
            {isGroup(item) && name && <IconView name="dropdown" className="dropdown" />}
          </li>
        );
      })}
    </ul>
  );
}

function itemContent(item: MenuItem, props: ToolbarProps): ReactElement | null {
  // `name` and `menu` come after the spread so that they win over anything in the props.
  if (isGroup(item)) return <ToolbarMenu {...props} name={item.id} menu={item.menu} />;
  if (isComponent(item)) return toolbarComponent(item.id, props);
  return (
    <ToolbarButton
      name={item}
      action={table[item]}
      status={statusOf(props.status, item)}
      onAction={props.onAction}
    />
  );
}

function toolbarComponent(id: ComponentName, props: ToolbarProps): ReactElement {
  // Covers each `ComponentName`; a new name needs its own case here, as there is no default.
  switch (id) {
    case 'zoom-list':
      return <ZoomList {...props} />;
    case 'template-common':
      return <TemplateRow {...props} />;
    case 'atom':
      return (
        <ElementButtonRow labels={basicAtomShortcuts.map(([l]) => l)} withShortcuts {...props} />
      );
    case 'freq-atoms':
      return <ElementButtonRow labels={props.freqAtoms} {...props} />;
  }
}

/**
 * Types that get the extra class `metal`: `alkali` becomes `alkali metal`, while an element
 * without a type gets `unknown-props`.
 */
const metalTypes = ['alkali', 'alkaline-earth', 'transition', 'post-transition'];

/** One element: its label in its label colour, titled with its name and shortcut. */
export function ElementButton({
  el,
  shortcut,
  className,
  onClick,
}: {
  el: ElementRecord;
  shortcut?: string;
  className?: string;
  onClick(): void;
}): ReactElement {
  const kind = el.type ? el.type + (metalTypes.includes(el.type) ? ' metal' : '') : 'unknown-props';
  return (
    <button
      type="button"
      title={shortcut ? el.title + ' (' + shortcut + ')' : el.title}
      className={classes(kind, el.state ?? 'unknown-state', el.origin, className)}
      style={{ color: elementLabelColors[el.label] }}
      value={elementMap.get(el.label)}
      onClick={(e) => {
        onClick();
        e.stopPropagation();
      }}
    >
      {el.label}
    </button>
  );
}

export function ElementButtonRow({
  labels,
  withShortcuts = false,
  active,
  onAction,
}: ToolbarProps & { labels: readonly string[]; withShortcuts?: boolean }): ReactElement {
  // Turns the label and shortcut pairs into a lookup by label.
  const shortcuts = Object.fromEntries(basicAtomShortcuts) as Record<string, string>;
  return (
    <menu>
      {labels.map((label) => {
        const z = elementMap.get(label);
        // Labels that are not elements are left out, which also keeps undefined from being used as
        // an index into `periodicTable`.
        if (z === undefined) return null;
        const selected =
          active?.tool === 'atom' && (active.opts as { label?: string })?.label === label;
        return (
          <li key={label} className={selected ? 'selected' : undefined}>
            <ElementButton
              el={periodicTable[z]}
              shortcut={withShortcuts ? shortcutText(shortcuts[label]) : undefined}
              onClick={() => onAction({ tool: 'atom', opts: { label } })}
            />
          </li>
        );
      })}
    </menu>
  );
}

/**
 * Clicks on the list are stopped, so choosing a level does not also reach the entry's open and
 * close handler.
 */
function ZoomList({ status, onAction }: ToolbarProps): ReactElement {
  const zoom = (status.zoom as ActionStatus | undefined)?.selected;
  // Without a numeric zoom in the status the list shows 1, which is 100%.
  const current = typeof zoom === 'number' ? zoom : 1;
  return (
    <select
      title="Zoom"
      value={String(current)}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => {
        // Read before the callback is made, because React clears `currentTarget` once the handler
        // has finished.
        const level = Number(e.currentTarget.value);
        onAction((editor) => {
          editor.zoom(level);
        });
      }}
    >
      {zoomLevels.map((level) => (
        <option key={level} value={String(level)}>
          {Math.round(level * 100) + '%'}
        </option>
      ))}
    </select>
  );
}

function TemplateRow({ active, onAction }: ToolbarProps): ReactElement {
  // One shortcut, that of `template-0`, is shown on each template button.
  const shortcut = shortcutText(table['template-0'].shortcut);
  return (
    <menu>
      {ringTemplates.map((struct, i) => {
        const action: ToolRecord = { tool: 'template', opts: { struct } };
        // Compares by identity: the button is marked only while the active tool holds the very
        // object from `ringTemplates`, not an equal copy.
        const selected =
          active?.tool === 'template' && (active.opts as { struct?: unknown })?.struct === struct;
        return (
          <li key={i} id={'template-' + i} className={selected ? 'selected' : undefined}>
            <button
              type="button"
              title={struct.name + ' (' + shortcut + ')'}
              onClick={(e) => {
                onAction(action);
                e.stopPropagation();
              }}
            >
              <IconView name={'template-' + i} />
            </button>
          </li>
        );
      })}
    </menu>
  );
}

function useWindowSize(): { width: number; height: number } {
  // Serves both as the initial state, which React calls on the first render, and as the reader on
  // each resize.
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    // Takes the listener off on unmount; the same function object must be passed for the removal
    // to work.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The host page's list of hidden actions and groups. */
function hiddenList(): readonly string[] {
  // Read anew on each render of the toolbar; changing the list does not itself cause a render.
  return (globalThis as { molvane?: { hidden_arr?: string[] } }).molvane?.hidden_arr ?? [];
}

/** The toolbar connected to the store. */
export function EditorToolbar(): ReactElement {
  const dispatch = useDispatch<EditorDispatch>();
  const actionState = useSelector((s: EditorStoreState) => s.actionState);
  const toolbar = useSelector((s: EditorStoreState) => s.toolbar);
  const { width, height } = useWindowSize();
  // `actionState` may be unset, in which case there is no active tool and the status map is empty.
  const props: ToolbarProps = {
    active: actionState?.activeTool ?? null,
    status: (actionState ?? {}) as StatusMap,
    freqAtoms: toolbar.freqAtoms,
    opened: toolbar.opened,
    visibleTools: toolbar.visibleTools,
    hidden: hiddenList(),
    width,
    height,
    // The cast only satisfies the type; a null name is passed on as null.
    onOpen: (menuName, isSelected) =>
      dispatch({ type: 'OPENED', data: { menuName: menuName as string, isSelected } }),
    onAction: (action) => dispatch(toStoreAction(action) as never),
  };
  return <ToolbarMenu {...props} menu={toolbarLayout} role="toolbar" className="mlv-toolbar" />;
}
