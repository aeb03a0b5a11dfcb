import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { register as registerSystem } from './system';
import { register as registerListings } from './listings';

export type RegisterRoutes = (app: Hono, ctx: ServerContext) => void;

// Each area registers its own endpoints and creates its own tables.
export const ROUTES: RegisterRoutes[] = [
  registerSystem,
  registerListings,
];
