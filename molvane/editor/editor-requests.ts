import type { Atom, AtomAttrs, Bond, BondAttrs, StereoFlag, Struct } from '../model';
import type { EditAction } from './actions';
import type { ToolkitAnswer } from './builders';
import type { SelectionRecord } from './hit';

// What the editor asks of the page and tells it, one row per channel: the payload it
// raises and the answer it uses. Channels with several rows pair each payload with
// its own answer; the page's handler takes every payload of its channel.

interface Row<P, A> {
  payload: P;
  answer: A;
}

export type EditorSelection = SelectionRecord | null;

/** Atom attributes a dialog answers; only the given keys change. */
export type AtomEditAnswer = Partial<AtomAttrs>;

/** The R-group label tool's request: an R# site with its current label and fragment. */
export interface RGroupLabelRequest {
  label: 'R#';
  rglabel: number;
  fragId: number | null;
}

/** The attachment-point tool's request. */
export interface AttachmentPointRequest {
  attpnt: number | null;
}

export type BondEditAnswer = Pick<
  BondAttrs,
  'type' | 'stereo' | 'topology' | 'reactingCenterStatus'
>;

/** A fragment's R-group: its number, or null for none. */
export interface FragmentRGroupRequest {
  label: number | null;
  fragId: number;
}

/** An R-group's own fields, keyed by its number. */
export interface RGroupFieldsRequest {
  label: number;
  resth: boolean;
  range: string;
  ifthen: number;
}

export interface RGroupFieldsAnswer {
  label?: number;
  resth?: boolean;
  range?: string;
  ifthen?: number;
}

/** The S-group and data S-group dialogs' record; a new S-group may have no type yet. */
export interface SGroupDialogRequest {
  type: string | undefined;
  attrs: Record<string, unknown> & { context?: string };
}

export interface SGroupDialogResult {
  type: string;
  attrs: Record<string, unknown> & { context?: string };
}

/** The attach tool's record of the template's attachment atom and bond. */
export interface AttachRecord {
  atomid: number;
  bondid: number;
}

export interface AtomStereoRequest {
  type: 'atoms';
  stereoLabel: string | null;
}

export interface FragmentStereoRequest {
  type: 'fragment';
  stereoFlag: StereoFlag | null;
}

export interface FragmentStereoAnswer {
  stereoFlag: StereoFlag | null;
}

/** The channels whose handler answers a completion (a rejection means cancelled). */
export interface EditorRequestTable {
  elementEdit:
    | Row<Atom, AtomEditAnswer>
    | Row<RGroupLabelRequest, AtomEditAnswer>
    | Row<AttachmentPointRequest, AtomEditAnswer>;
  bondEdit: Row<Bond, BondEditAnswer>;
  rgroupEdit:
    | Row<FragmentRGroupRequest, { label: number | null }>
    | Row<RGroupFieldsRequest, RGroupFieldsAnswer>;
  sgroupEdit: Row<SGroupDialogRequest, SGroupDialogResult>;
  sdataEdit: Row<SGroupDialogRequest, SGroupDialogResult>;
  quickEdit: Row<Atom, AtomEditAnswer>;
  attachEdit: Row<AttachRecord, void>;
  /** The history entry just recorded; nothing after an undo or redo under the paste tool. */
  change: Row<EditAction | undefined, void>;
  selectionChange: Row<EditorSelection, void>;
  aromatizeStruct: Row<Struct, ToolkitAnswer>;
  dearomatizeStruct: Row<Struct, ToolkitAnswer>;
  enhancedStereoEdit:
    Row<AtomStereoRequest, string | null> | Row<FragmentStereoRequest, FragmentStereoAnswer>;
  /** The answer is ignored; a rejection is swallowed. */
  openDialog: Row<'abbrLib', unknown>;
}

export type PipelineEventName = keyof EditorRequestTable;

/** Every payload of a channel: what its handler takes. */
export type EditorPayload<N extends PipelineEventName> = EditorRequestTable[N]['payload'];

/** Every answer of a channel: what its handler may give. */
export type EditorAnswer<N extends PipelineEventName> = EditorRequestTable[N]['answer'];

/** The answer the editor uses for one payload of a channel. */
export type EditorAnswerFor<N extends PipelineEventName, P> = EditorRequestTable[N] extends infer R
  ? R extends Row<infer Q, infer A>
    ? P extends Q
      ? A
      : never
    : never
  : never;
