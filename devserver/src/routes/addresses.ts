// Addresses of a member and the country list of the address form.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { TYPE, whenFree } from "../db";
import { bodyOf, ok, refuse, text, texts, wholeNumber } from "../http";
import { bodyMember } from "./common";

/**
 * Both handlers share the store taken from the context. The POST checks the whole body before it
 * writes, so a refused request leaves no partial address.
 */
export function registerAddressRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post("/api/address", async (req, reply) => {
    const t = texts(req);
    const b = bodyOf(req);
    const m = bodyMember(store, b);
    const typeId = wholeNumber(text(b, "type_id", { max: 10, required: true }));
    // A type that is no whole number comes out as null and is refused here too, as it equals
    // neither constant.
    if (typeId !== TYPE.LEGAL_ADDRESS && typeId !== TYPE.RESIDENCE_ADDRESS)
      throw refuse(422, (x) => x.addressType);
    const countryId = wholeNumber(text(b, "country_id", { max: 10, required: true }));
    // Checked before saving so that an unknown country gets a 422 and not a foreign key error from
    // the database.
    if (countryId === null || !store.addresses.countryExists(countryId))
      throw refuse(422, (x) => x.countryUnknown);
    // A missing field and a blank one both become null.
    const f = (name: string) => {
      const v = text(b, name, { max: 200 });
      return v === undefined || v === "" ? null : v;
    };
    // The body's address_content_2 is stored under address_content2.
    const input = {
      type_id: typeId,
      country_id: countryId,
      area: f("area"),
      city: f("city"),
      neighborhood: f("neighborhood"),
      address_content: f("address_content"),
      address_content2: f("address_content_2"),
    };
    const address = await whenFree(() => store.addresses.save(m.id, input));
    return ok(reply, address, t.addressSaved);
  });

  app.get("/api/country", async (req, reply) => ok(reply, store.addresses.countries(), texts(req).countries));
}
