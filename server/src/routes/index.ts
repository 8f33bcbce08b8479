import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import * as account from './account';
import * as advisorHome from './advisor-home';
import * as customers from './customers';
import * as driver from './driver';
import * as drivers from './drivers';
import * as owner from './owner';
import { guardRoutes } from './guard';
import * as session from './session';
import * as vehicles from './vehicles';

type RouteModule = { register: (api: FastifyInstance, ctx: AppContext) => void };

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
  for (const module of routeModules) module.register(api, ctx);
}
