import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

import type { AppContext } from '../context';
import { registerFormReader } from '../forms';
import * as account from './account';
import * as advisorHome from './advisor-home';
import type { Routes } from './area';
import * as customers from './customers';
import * as driver from './driver';
import * as drivers from './drivers';
import * as owner from './owner';
import { guardRoutes } from './guard';
import * as session from './session';
import * as vehicles from './vehicles';

type RouteModule = { register: (api: Routes, ctx: AppContext) => void };

/** Every area of endpoints, mounted under /api/. */
export const routeModules: RouteModule[] = [
  session,
  account,
  vehicles,
  owner,
  drivers,
  driver,
  customers,
  advisorHome,
];

/** Mounts every endpoint, each through the role table. */
export function registerRoutes(api: FastifyInstance, ctx: AppContext): void {
  guardRoutes(api, ctx.db);
  const posts: [string, RouteHandlerMethod][] = [];
  const routes: Routes = {
    get: (path, handler) => api.get(path, handler),
    post: (path, handler) => posts.push([path, handler]),
  };
  for (const module of routeModules) module.register(routes, ctx);
  // Forms come by POST alone: the form reader, and the hooks it adds to every request it may
  // read, stay with the POST endpoints.
  void api.register(async (forms) => {
    await registerFormReader(forms, ctx.inputLimits);
    for (const [path, handler] of posts) forms.post(path, handler);
  });
}
