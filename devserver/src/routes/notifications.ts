// A member's notifications: marked read all at once.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { whenFree } from "../db";
import { ok, texts } from "../http";
import { memberOr404, type Params } from "./common";

export function registerNotificationRoutes(app: FastifyInstance, ctx: Context): void {
  app.put("/api/notification/mark_all_read/:id", async (req, reply) => {
    const m = memberOr404(ctx.store, (req.params as Params).id);
    // The write runs inside whenFree, and its result goes back to the client as `marked`. The id
    // comes from the member row found above, not from the raw text of the path.
    const marked = await whenFree(() => ctx.store.notifications.markAllRead(m.id));
    return ok(reply, { marked }, texts(req).notificationsRead);
  });
}
