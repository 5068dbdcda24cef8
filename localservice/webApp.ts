import { localRoadPaths } from '../src/api/apiPaths';
import type { Endpoint, RequestContext } from './context';
import { collectionPage } from './web/collections';
import { findPasswordPage, guidePage, homePage } from './web/info';
import { taskPage, taskSdf } from './web/tasks';

// The pages of the maker's web application and sites that the application
// opens in the system browser, served here on the local road.
const sdfPath = '/patent/sdf/';

/** What follows a prefix in the address's path, e.g. the task id of "/patent/show/40". */
const after = (ctx: RequestContext, prefix: string) =>
  new URL(ctx.req.url ?? '/', 'http://x').pathname.slice(prefix.length);

const page = (path: string, handle: Endpoint['handle'], prefix = false): Endpoint => ({
  method: 'GET',
  path,
  prefix,
  auth: 'none',
  handle,
});

export const webAppEndpoints: readonly Endpoint[] = [
  page(localRoadPaths.collections, collectionPage),
  page(localRoadPaths.taskShow, (ctx) => taskPage(ctx, after(ctx, localRoadPaths.taskShow)), true),
  page(localRoadPaths.taskMark, (ctx) => taskPage(ctx, ctx.query.taskId ?? ''), true),
  page(sdfPath, (ctx) => taskSdf(ctx, after(ctx, sdfPath)), true),
  page(localRoadPaths.findPassword, findPasswordPage),
  page(localRoadPaths.home, homePage),
  page(localRoadPaths.guide, guidePage),
];
