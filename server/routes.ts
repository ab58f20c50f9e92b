// Plain HTTP routes of the demo backend (uploads, downloads, anything not a gateway API). A module
// registers its routes on import, as the API modules register their names; createServer mounts them all.
import type { FastifyInstance } from 'fastify';

export type RoutePlugin = (app: FastifyInstance) => void | Promise<void>;

const plugins = new Map<string, RoutePlugin>();

export function registerRoutes(name: string, plugin: RoutePlugin): void {
  if (plugins.has(name)) throw new Error(`routes "${name}" are registered twice`);
  plugins.set(name, plugin);
}

export function routePlugins(): ReadonlyMap<string, RoutePlugin> {
  return plugins;
}
