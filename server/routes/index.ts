/*
 * Gathers the register functions of the route modules into one ordered list, so a caller can loop
 * over it and hand each the same Hono app and server context. The modules export the same name,
 * hence the aliases. Hono runs matching handlers in the order they were registered, so the
 * position in the list matters wherever two modules' paths overlap.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { register as registerSystem } from './system';
import { register as registerListings } from './listings';
import { register as registerAuth } from './auth';
import { register as registerAgent } from './agent';
import { register as registerReports } from './reports';
import { register as registerPush } from './push';
import { register as registerAgentContext } from './agentContext';
import { register as registerRequirements } from './requirements';
import { register as registerOrbenServer } from './orbenServer';
import { register as registerImportUrl } from './importUrl';
import { register as registerNotifications } from './notifications';
import { register as registerMoney } from './money';
import { register as registerOnboarding } from './onboarding';
import { register as registerSpinta } from './spinta';
import { register as registerAdminAi } from './adminAi';
import { register as registerVehicles } from './vehicles';
import { register as registerAppraisal } from './appraisal';
import { register as registerChats } from './chats';
import { register as registerBilling } from './billing';
import { register as registerEscrow } from './escrow';
import { register as registerNegotiation } from './negotiation';
import { register as registerRecognition } from './recognition';

/**
 * What an area module must offer. Nothing is returned to the caller, so a module's effects are
 * what it attaches to the app and what it keeps through ctx.
 */
export type RegisterRoutes = (app: Hono, ctx: ServerContext) => void;

// Each area registers its own endpoints and creates its own tables.
export const ROUTES: RegisterRoutes[] = [
  registerSystem,
  registerListings,
  registerAuth,
  registerAgent,
  registerAgentContext,
  registerRequirements,
  registerPush,
  registerReports,
  registerNotifications,
  registerMoney,
  registerOnboarding,
  registerSpinta,
  registerAdminAi,
  registerChats,
  registerEscrow,
  registerNegotiation,
  registerOrbenServer,
  registerImportUrl,
  registerVehicles,
  registerAppraisal,
  registerBilling,
  registerRecognition,
];
