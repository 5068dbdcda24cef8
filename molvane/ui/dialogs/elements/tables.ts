import { periodicTable, type ElementRecord } from '../../../model';
import type { TemplateRecord } from '../../store';

/** A cell of the periodic table: an element, or a gap of some columns (maybe with a mark). */
export type PeriodCell = ElementRecord | { gap: number; mark?: string };

const gapsBefore: Record<string, { gap: number; mark?: string }> = {
  He: { gap: 16 },
  B: { gap: 10 },
  Al: { gap: 10 },
  Hf: { gap: 1, mark: '*' },
  Rf: { gap: 1, mark: '**' },
};

const isInner = (el: ElementRecord) => el.type === 'lanthanide' || el.type === 'actinide';

/** The main rows by period, without lanthanides and actinides, each 18 columns wide. */
export function periodRows(): PeriodCell[][] {
  const rows: PeriodCell[][] = [];
  for (let z = 1; z < periodicTable.length; z++) {
    const el = periodicTable[z];
    if (!el || isInner(el)) continue;
    const row = (rows[el.period - 1] ??= []);
    const gap = gapsBefore[el.label];
    if (gap) row.push(gap);
    row.push(el);
  }
  return rows;
}

export const lanthanides = (): ElementRecord[] =>
  periodicTable.filter((el) => el?.type === 'lanthanide');
export const actinides = (): ElementRecord[] =>
  periodicTable.filter((el) => el?.type === 'actinide');

export interface GenericNode {
  name: string;
  caption?: string;
  labels: string[];
  children?: GenericNode[];
}

const leaf = (name: string, labels: string[], caption?: string): GenericNode => ({
  name,
  caption,
  labels,
});

export const genericGroupTree: GenericNode[] = [
  {
    name: 'atom',
    caption: 'Atom Generics',
    labels: [],
    children: [
      leaf('any', ['A', 'AH'], 'any atom'),
      leaf('no-carbon', ['Q', 'QH'], 'except C or H'),
      leaf('metal', ['M', 'MH'], 'any metal'),
      leaf('halogen', ['X', 'XH'], 'any halogen'),
    ],
  },
  {
    name: 'group',
    caption: 'Group Generics',
    labels: ['G', 'GH', 'G*', 'GH*'],
    children: [
      {
        name: 'acyclic',
        caption: 'Acyclic',
        labels: ['ACY', 'ACH'],
        children: [
          {
            name: 'carbo',
            caption: 'Carbo',
            labels: ['ABC', 'ABH'],
            children: [
              leaf('alkynyl', ['AYL', 'AYH']),
              leaf('alkyl', ['ALK', 'ALH']),
              leaf('alkenyl', ['AEL', 'AEH']),
            ],
          },
          {
            name: 'hetero',
            caption: 'Hetero',
            labels: ['AHC', 'AHH'],
            children: [leaf('alkoxy', ['AOX', 'AOH'])],
          },
        ],
      },
      {
        name: 'cyclic',
        caption: 'Cyclic',
        labels: ['CYC', 'CYH'],
        children: [
          leaf('no-carbon', ['CXX', 'CXH'], 'no carbon'),
          {
            name: 'carbo',
            caption: 'Carbo',
            labels: ['CBC', 'CBH'],
            children: [
              leaf('aryl', ['ARY', 'ARH']),
              leaf('cycloalkyl', ['CAL', 'CAH']),
              leaf('cycloalkenyl', ['CEL', 'CEH']),
            ],
          },
          {
            name: 'hetero',
            caption: 'Hetero',
            labels: ['CHC', 'CHH'],
            children: [leaf('aryl', ['HAR', 'HAH'], 'hetero aryl')],
          },
        ],
      },
    ],
  },
  leaf('special', ['H+', 'D', 'T', 'R', 'Pol'], 'Special Nodes'),
];

const greek: Record<string, string> = {
  Alpha: 'A',
  alpha: 'α',
  Beta: 'B',
  beta: 'β',
  Gamma: 'Г',
  gamma: 'γ',
};

/** The whole words Alpha, alpha, Beta, beta, Gamma, gamma as their letters. */
export function greekNames(text: string): string {
  return text.replace(/\b(Alpha|alpha|Beta|beta|Gamma|gamma)\b/g, (w) => greek[w]);
}

export function templateTitle(tmpl: TemplateRecord, indexInGroup: number): string {
  return tmpl.struct.name || String(tmpl.props.group) + ' template ' + (indexInGroup + 1);
}

/** Whether a template passes the filter: its name or group holds the filter text, any case. */
export function templateMatches(tmpl: TemplateRecord, filter: string): boolean {
  if (!filter) return true;
  const needle = greekNames(filter).toLowerCase();
  return [tmpl.struct.name ?? '', String(tmpl.props.group ?? '')].some((t) =>
    greekNames(t).toLowerCase().includes(needle),
  );
}

/** The filtered library grouped by group, groups in order of first appearance. */
export function templateGroups(
  lib: readonly TemplateRecord[],
  filter: string,
): Map<string, TemplateRecord[]> {
  const groups = new Map<string, TemplateRecord[]>();
  for (const t of lib) {
    if (!templateMatches(t, filter)) continue;
    const g = String(t.props.group ?? '');
    const list = groups.get(g) ?? [];
    list.push(t);
    groups.set(g, list);
  }
  return groups;
}

export const TEMPLATE_NAME_MAX = 80;

/** Why a template name cannot be stored, or null: it would break the SDF file or the molfile header. */
export function templateNameProblem(name: string): string | null {
  if (/[\r\n]/.test(name)) return 'A template name cannot hold a line break';
  if (name.trimEnd().endsWith('$$$$')) return "A template name cannot end in '$$$$'";
  if (name.length > TEMPLATE_NAME_MAX)
    return 'A template name cannot be longer than ' + TEMPLATE_NAME_MAX + ' characters';
  return null;
}

/** The template editor's scale: 220 over the larger side, kept between 35 and 60. */
export function templateEditScale(width: number, height: number): number {
  const side = Math.max(width, height);
  // An empty structure has no size: the largest scale.
  if (!(side > 0)) return 60;
  return Math.min(60, Math.max(35, 220 / side));
}

/** A stored attachment id as a number; a missing or unreadable one stays missing. */
export function attachmentId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}
