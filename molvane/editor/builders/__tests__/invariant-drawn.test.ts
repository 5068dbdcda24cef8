// @vitest-environment jsdom
import { beforeAll, describe, it } from 'vitest';
import { drawn, installSvgPolyfills } from '../../../render/__tests__/domSetup';
import { cases, checkInvariant } from './invariant-cases';

beforeAll(() => installSvgPolyfills());

// The same table on the renderer's own render structure, drawn after every step.
describe('every builder on a drawn view: undo and redo restore the model exactly', () => {
  it.each(cases)('%s', async (_name, fixture, perform) => {
    const render = drawn(fixture());
    await checkInvariant(
      () => render.ctab,
      () => render.update(),
      perform,
    );
  });
});
