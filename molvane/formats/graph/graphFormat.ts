/*
 * Pairs the graph writer and reader as one object.
 */
import { fromGraph } from './fromGraph';
import { toGraph } from './toGraph';

export const graphFormat = { toGraph, fromGraph };
