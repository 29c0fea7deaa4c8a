// Size of the member record the app stores ("user_session"), measured on a real devserver:
// the seeded demo member, and a member with everything filled in (particulars, both addresses,
// identity document, profile photo, contributions, notifications).
//   npx tsx scripts/record-size.ts [contributions=12] [notifications=12]
import { randomBytes } from "node:crypto";

import { makePng } from "../devserver/src/images";
import { startDevserver } from "../devserver/src/server";

const clientToken = randomBytes(50).toString("hex");
const merchantToken = randomBytes(30).toString("hex");
/**
 * A missing argument falls back to 12, so `3` alone gives 3 payments and 12 notices.
 */
const [payments = 12, notices = 12] = process.argv.slice(2).map(Number);

/**
 * A null is sent as an empty value (`key=`), not as the word "null"; keys and values are both
 * escaped, so accents and "+" survive.
 */
const form = (body: Record<string, string | number | null>) =>
  Object.entries(body)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v === null ? "" : encodeURIComponent(String(v))}`)
    .join("&");

/**
 * One new member grows step by step and is measured three times on the way. Each figure covers
 * every call made before it, so moving a call across a `console.log` changes what that line
 * measures.
 */
async function main() {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  const server = await startDevserver({
    port: 0,
    db: ":memory:",
    clientToken,
    merchantCode: "ZUMELOX",
    merchantToken,
    paymentDelayMs: 60_000,
    quiet: true,
  });
  // The path is joined straight after `server.url`, which must therefore end in a slash. The
  // content type is sent only when there is a body.
  const api = async (method: string, path: string, body?: Record<string, string | number | null>) => {
    const res = await fetch(`${server.url}api/${path}`, {
      method,
      headers: {
        Accept: "Application/json",
        ...(body ? { "Content-Type": "application/x-www-form-urlencoded" } : {}),
        Authorization: `Bearer ${clientToken}`,
      },
      body: body ? form(body) : undefined,
    });
    return (await res.json()) as { success: boolean; data: any };
  };
  // Measures `data` alone, without the envelope around it, in UTF-8 bytes rather than characters:
  // "é" counts as 2.
  const storedBytes = async (id: number) =>
    Buffer.byteLength(JSON.stringify((await api("GET", `user/${id}`)).data), "utf8");
  // The seed scales the red channel, so the three pictures differ: at x = 10, seeds 1, 2 and 3
  // give 10, 20 and 30.
  const picture = (seed: number) =>
    `data:image/png;base64,${makePng(64, 40, (x, y) => [(x * seed) % 256, y * 4, 128]).toString("base64")}`;

  try {
    console.log(`demo member: ${await storedBytes(server.demo.id)} bytes`);

    const created = await api("POST", "user", { phone: "+243812345678", role_id: "4", user_status: "4" });
    const id = created.data.user.id as number;
    // The fixed "A", "!" and "9" guarantee a capital, a symbol and a digit whatever the 12 random
    // hex characters are.
    const password = `A${randomBytes(6).toString("hex")}!9`;
    await api("PUT", `user/${id}`, {
      firstname: "Marie-Thérèse",
      lastname: "Tshilombo Kabasele",
      surname: "Nzuzi",
      password,
      confirm_password: password,
      id,
    });
    console.log(`just registered: ${await storedBytes(id)} bytes`);
    await api("PUT", `user/${id}`, {
      firstname: "Marie-Thérèse",
      lastname: "Tshilombo Kabasele",
      surname: "Nzuzi",
      gender: "F",
      nationality: "Congolaise",
      birth_date: "1987-11-23",
      birth_city: "Lubumbashi",
      p_o_box: "BP 1234 Kinshasa I",
      id,
    });
    await api("PUT", `user/${id}`, { email: "marie-therese.tshilombo@example.cd", phone: "+243812345678" });
    for (const type_id of [3, 4]) {
      await api("POST", "address", {
        address_content: "1234, avenue du Colonel Ebeya, quartier Socimat",
        address_content_2: "Immeuble Les Palmiers, 3e étage, porte 12",
        area: "Kinshasa",
        city: "Kinshasa",
        neighborhood: "Gombe",
        type_id,
        country_id: 1,
        user_id: id,
      });
    }
    await api("PUT", `user/add_image/${id}`, {
      user_id: id,
      image_name: "Carte d'électeur",
      image_64_recto: picture(1),
      image_64_verso: picture(2),
      description: "Carte délivrée à Kinshasa",
    });
    await api("PUT", `user/update_avatar_picture/${id}`, { user_id: id, image_64: picture(3) });
    server.admin.activate(id);
    console.log(`profile complete, no contribution: ${await storedBytes(id)} bytes`);
    for (let i = 0; i < payments; i += 1) {
      // The merchant code and token must match those given to `startDevserver` above.
      await api("POST", "offer", {
        offer_name: "Marie-Thérèse Tshilombo Kabasele",
        amount: "10",
        offer_type_id: 10,
        user_id: id,
        merchant: "ZUMELOX",
        auth_token: `Bearer ${merchantToken}`,
        other_phone: "243812345678",
        transaction_type_id: 1,
        currency: "USD",
      });
    }
    for (let i = 0; i < notices; i += 1) {
      server.admin.notify(id, `Votre cotisation du mois ${i + 1} a bien été reçue. Merci de votre fidélité.`);
    }
    // The label counts one notification more than the loop sends: 12 prints as 13.
    console.log(
      `full (${payments} contributions, ${notices + 1} notifications): ${await storedBytes(id)} bytes`,
    );
  } finally {
    // Runs when a step throws too, and the error still reaches the caller.
    await server.close();
  }
}

void main();
