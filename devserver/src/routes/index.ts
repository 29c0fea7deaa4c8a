// Every route of the devserver, registered in one place.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { registerAddressRoutes } from "./addresses";
import { registerCardPage } from "./card-page";
import { registerMemberRoutes } from "./members";
import { registerNewsRoutes } from "./news";
import { registerNotificationRoutes } from "./notifications";
import { registerHomePage, type HomeLinks } from "./home";
import { registerOutboxPage, registerOutboxRoute } from "./outbox";
import { registerMemberPage } from "./pages";
import { registerPaymentRoutes } from "./payments";
import { registerRegistrationRoutes } from "./registration";

/**
 * Attaches the API and page modules to one Fastify instance, nearly all sharing the same context;
 * the home page gets only its links. Call it once, before the server starts listening, since
 * Fastify refuses duplicate routes and routes added after start.
 */
export function registerRoutes(
  app: FastifyInstance,
  ctx: Context,
  opts: { testRoutes: boolean; links: HomeLinks },
): void {
  // the API the app calls, under /api
  registerMemberRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerAddressRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerNewsRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  // web pages
  registerHomePage(app, opts.links);
  registerOutboxPage(app, ctx);
  registerCardPage(app, ctx);
  registerMemberPage(app, ctx);
  // Only this outbox route depends on the option; the outbox page above is registered either way.
  if (opts.testRoutes) registerOutboxRoute(app, ctx);
}
