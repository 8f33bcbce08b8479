import type { RouteHandlerMethod } from 'fastify';

/** What an area of endpoints mounts its routes on. */
export type Routes = {
  get: (path: string, handler: RouteHandlerMethod) => unknown;
  post: (path: string, handler: RouteHandlerMethod) => unknown;
};
