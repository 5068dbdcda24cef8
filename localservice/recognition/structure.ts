import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '../../molvane/formats';
import type { Struct } from '../../molvane/model';

// The structure texts of a record, written by the editor's own formats code so
// that the page reads back exactly what it would write.
export interface StructureTexts {
  mol: string;
  smiles: string;
  graph: string;
  atoms: number;
}

function textsOf(struct: Struct): StructureTexts {
  const atoms = struct.atoms.size;
  return {
    mol: writeMolfile(struct),
    smiles: atoms > 0 ? writeSmiles(struct) : '',
    graph: JSON.stringify(graphFormat.toGraph(struct)),
    atoms,
  };
}

export function textsFromMolfile(molfile: string): StructureTexts {
  return textsOf(readMolfile(molfile));
}

/** A graph as an object or as its JSON text (callers send both). */
export function textsFromGraph(graph: unknown): StructureTexts {
  const doc = typeof graph === 'string' ? (JSON.parse(graph) as unknown) : graph;
  return textsOf(graphFormat.fromGraph(doc));
}
