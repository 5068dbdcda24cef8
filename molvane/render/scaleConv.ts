/*
 * Multiplies or divides a vector by one scale, so each conversion undoes the other, rounding
 * aside.
 */
import type { Vec2 } from '../model';

interface Scaled {
  scale: number;
}

export function obj2scaled(v: Vec2, options: Scaled): Vec2 {
  return v.scaled(options.scale);
}

export function scaled2obj(v: Vec2, options: Scaled): Vec2 {
  return v.scaled(1 / options.scale);
}

export const scaleConv = { obj2scaled, scaled2obj };
