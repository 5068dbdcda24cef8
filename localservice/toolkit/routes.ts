/*
 * Declares the toolkit's operations as a table and finds the entry for a method and path. A
 * structure handler first has its body checked against the fields its route accepts, with a stereo
 * check on request, then passes the structure to the chemistry engines; picture routes go to the
 * recognition jobs instead. Handlers return plain values or throw, and leave sending the answer to
 * their caller. matchRoute() walks the table in order, so the first entry that fits both path and
 * method wins.
 */
import type { Caller } from '../programs/index';
import type { RdkitOp } from './chemistry';
import { ToolkitError } from './errors';
import type { FormatKey } from './formats';
import { parseStructRequest, type RequestShape, type StructRequest } from './requests';
import type { ToolkitState } from './state';

export interface RouteContext {
  state: ToolkitState;
  /** The parsed JSON body (JSON routes). */
  body: unknown;
  /** The raw body (picture routes). */
  bytes: Buffer;
  query: URLSearchParams;
  params: Record<string, string>;
  /** Who asks, and the signal that ends its programs when it goes away. */
  caller: Caller;
}

export interface ToolkitRoute {
  method: 'GET' | 'POST';
  /** Under the toolkit base; ":name" takes one path segment. */
  path: string;
  body: 'json' | 'picture' | 'none';
  /** Served only when the service runs in test mode. */
  testOnly?: boolean;
  handle(ctx: RouteContext): Promise<unknown>;
}

async function parsed(ctx: RouteContext, shape: RequestShape): Promise<StructRequest> {
  const request = parseStructRequest(ctx.body, shape, ctx.state.limits);
  // Only an explicit false asks for the check; unset and true both skip it. It costs extra
  // chemistry calls before the operation itself.
  if (request.options['ignore-stereochemistry-errors'] === false) {
    const read = await ctx.state.chemistry.readable(request.struct, ctx.caller);
    const found = (await ctx.state.chemistry.rdkit(
      'check',
      { ...read, types: ['stereo'] },
      ctx.caller,
    )) as Record<string, string>;
    if (found.stereo) throw new ToolkitError(400, found.stereo);
  }
  return request;
}

/** A structure operation: the answer's `struct` in the asked format, MDL by default. */
function structureRoute(
  path: string,
  op: Exclude<RdkitOp, 'check' | 'calculate' | 'largest'>,
  shape: RequestShape,
): ToolkitRoute {
  return {
    method: 'POST',
    path,
    body: 'json',
    async handle(ctx) {
      const request = await parsed(ctx, shape);
      const output: FormatKey = request.output ?? 'mol';
      const extra: Record<string, unknown> = { options: request.options };
      // An empty list is truthy in JavaScript, so selected: [] is passed on and only an unsent
      // selection is left out.
      if (request.selected) extra.selected = request.selected;
      return ctx.state.chemistry.structure(op, request.struct, output, extra, ctx.caller);
    },
  };
}

const withSelection: RequestShape = { output: 'optional', selected: true };

// Every route of the toolkit, under its base path.
export const toolkitRoutes: readonly ToolkitRoute[] = [
  {
    method: 'GET',
    path: 'info',
    body: 'none',
    handle: async (ctx) => ctx.state.info(),
  },
  structureRoute('indigo/convert', 'convert', { output: 'required', selected: true }),
  structureRoute('indigo/layout', 'layout', withSelection),
  structureRoute('indigo/clean', 'clean', withSelection),
  structureRoute('indigo/aromatize', 'aromatize', withSelection),
  structureRoute('indigo/dearomatize', 'dearomatize', withSelection),
  structureRoute('indigo/calculate_cip', 'calculate_cip', withSelection),
  {
    method: 'POST',
    path: 'indigo/automap',
    body: 'json',
    async handle(ctx) {
      const request = await parsed(ctx, { ...withSelection, mode: true });
      // Mapping works on reactions, hence 'rxn' as the default where structureRoute() falls back
      // to 'mol'.
      return ctx.state.chemistry.structure(
        'automap',
        request.struct,
        request.output ?? 'rxn',
        { options: request.options, mode: request.mode },
        ctx.caller,
      );
    },
  },
  {
    method: 'POST',
    path: 'indigo/check',
    body: 'json',
    async handle(ctx) {
      // The shape has no output, so a body with output_format is refused as an unknown field.
      const request = await parsed(ctx, { selected: true, types: true });
      const read = await ctx.state.chemistry.readable(request.struct, ctx.caller);
      return ctx.state.chemistry.rdkit(
        'check',
        { ...read, types: request.types, selected: request.selected },
        ctx.caller,
      );
    },
  },
  {
    method: 'POST',
    path: 'indigo/calculate',
    body: 'json',
    async handle(ctx) {
      const request = await parsed(ctx, { selected: true, properties: true });
      const read = await ctx.state.chemistry.readable(request.struct, ctx.caller);
      return ctx.state.chemistry.rdkit(
        'calculate',
        {
          ...read,
          properties: request.properties,
          options: request.options,
          selected: request.selected,
        },
        ctx.caller,
      );
    },
  },
  {
    method: 'POST',
    path: 'imago/uploads',
    body: 'picture',
    async handle(ctx) {
      const version = ctx.query.get('version');
      // Fixtures for JSON routes are found before their handler runs; the picture route looks
      // here, so that a fixture still yields an upload id and its answer comes through the polls.
      const fixture = ctx.state.fixtures?.find('imago/uploads', {}) ?? null;
      return {
        upload_id: ctx.state.recognitions.upload(ctx.bytes, version, fixture, ctx.caller.client),
      };
    },
  },
  {
    method: 'GET',
    path: 'imago/uploads/:id',
    body: 'none',
    handle: async (ctx) => ctx.state.recognitions.poll(ctx.params.id!),
  },
  {
    method: 'POST',
    path: '__control/fixtures',
    body: 'json',
    testOnly: true,
    async handle(ctx) {
      // The assertion holds because test-only routes match in test mode alone, the same flag that
      // makes ToolkitState create its fixtures.
      ctx.state.fixtures!.add(ctx.body);
      return {};
    },
  },
  {
    method: 'POST',
    path: '__control/fixtures/reset',
    body: 'json',
    testOnly: true,
    // The body is unused, yet it must be valid JSON, as the route is declared 'json'.
    async handle(ctx) {
      ctx.state.fixtures!.clear();
      return {};
    },
  },
];

/** The route for a method and path, with its path fields; null when none fits. */
export function matchRoute(
  method: string,
  path: string,
  testMode: boolean,
): { route: ToolkitRoute; params: Record<string, string> } | { allow: string } | null {
  const parts = path.split('/');
  const methods: string[] = [];
  for (const route of toolkitRoutes) {
    // Skipped before matching, so outside test mode such a path is unknown (404), not merely
    // disallowed (405).
    if (route.testOnly && !testMode) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((segment, i) => {
      if (segment.startsWith(':')) {
        try {
          // Decoding comes after the split, so an id of a%2Fb stays one segment and becomes a/b.
          params[segment.slice(1)] = decodeURIComponent(parts[i]!);
        } catch {
          return false; // a broken escape names nothing
        }
        // 'imago/uploads/' splits into three parts with an empty last one; without this test it
        // would poll for an empty id.
        return parts[i] !== '';
      }
      return segment === parts[i];
    });
    if (!fits) continue;
    if (route.method === method) return { route, params };
    // The path fits but the method does not: DELETE on imago/uploads/x ends as { allow: 'GET' },
    // which the caller turns into a 405.
    methods.push(route.method);
  }
  return methods.length ? { allow: methods.join(', ') } : null;
}
