/*
 * Maps each tool key to the factory that starts that tool. A factory receives the editor and an
 * optional argument and returns either a tool to make active or null when its work is done at
 * once, as the S-group and enhanced stereo factories can.
 */
import { abbrTool, iupacTool } from './abbr';
import { atomTool } from './atom';
import {
  apointTool,
  attachTool,
  chargeTool,
  rgroupAtomTool,
  rgroupFragmentTool,
} from './attributes';
import { bondTool } from './bond';
import { chainTool } from './chain';
import { eraserTool } from './eraser';
import { pasteTool } from './paste';
import {
  reactionArrowTool,
  reactionMapTool,
  reactionPlusTool,
  reactionUnmapTool,
} from './reaction';
import { rotateTool } from './rotate';
import { selectTool } from './select';
import { sgroupTool } from './sgroup';
import { shapeTool } from './shape';
import { enhancedStereoTool } from './stereo';
import { templateTool } from './template';
import type { ToolFactory } from './tool';

/** Every tool by key: a factory that builds the tool or acts at once and answers nothing. */
export const toolTable = {
  rgroupatom: rgroupAtomTool,
  select: selectTool,
  sgroup: sgroupTool,
  eraser: eraserTool,
  atom: atomTool,
  bond: bondTool,
  chain: chainTool,
  template: templateTool,
  charge: chargeTool,
  rgroupfragment: rgroupFragmentTool,
  apoint: apointTool,
  attach: attachTool,
  reactionarrow: reactionArrowTool,
  reactionplus: reactionPlusTool,
  reactionmap: reactionMapTool,
  reactionunmap: reactionUnmapTool,
  paste: pasteTool,
  rotate: rotateTool,
  enhancedStereo: enhancedStereoTool,
  simpleobject: shapeTool,
  abbr: abbrTool,
  iupac: iupacTool,
} satisfies Record<string, ToolFactory>;

/**
 * The union of the exact keys above. It stays exact because the table is checked with satisfies; a
 * Record<string, ToolFactory> annotation would widen it to string.
 */
export type ToolName = keyof typeof toolTable;
