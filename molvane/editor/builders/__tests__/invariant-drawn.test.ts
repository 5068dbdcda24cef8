// @vitest-environment jsdom
import { beforeAll, describe, it } from 'vitest';
import { drawn, installSvgPolyfills } from '../../../render/__tests__/domSetup';
import { cases, checkInvariant } from './invariant-cases';
import { checkKept } from './view-checks';

beforeAll(() => installSvgPolyfills());

// The same table on the renderer's own render structure, drawn after every step; what the
// view keeps between passes stays what a walk over every item gives.
describe('every builder on a drawn view: undo and redo restore the model exactly', () => {
  it.each(cases)('%s', async (_name, fixture, perform) => {
    const render = drawn(fixture());
    await checkInvariant(
      () => render.ctab,
      () => {
        render.update();
        checkKept(render);
      },
      perform,
    );
  });
});
