// Demo content: news of each type with generated pictures, and a validated demo member.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { STATUS, TYPE } from "./db";
import { newsPicture, type RGB } from "./images";
import { hashPasswordSync, verifyPasswordSync } from "./passwords";
import type { Store } from "./store";

/**
 * Keyed by news type id. It also decides which types have a default picture, because
 * defaultNewsPicture returns a path only for the keys found here.
 */
const typeColours: Record<number, RGB> = {
  [TYPE.NEWS]: [34, 139, 84],
  [TYPE.STATEMENT]: [18, 146, 201],
  [TYPE.EVENT]: [200, 40, 60],
};

/**
 * The order matters: the entry at index i belongs to seed-(i+1).png, both when the picture is
 * drawn and when the row is stored. An entry inserted in the middle shifts the numbers after it,
 * while rows and files from an earlier run stay as they were.
 */
const seedNews: { type: number; title: string; content: string }[] = [
  {
    type: TYPE.NEWS,
    title: "Assemblée générale annuelle",
    content:
      "L'assemblée générale de ZUMELO se tiendra à Kinshasa. Tous les membres effectifs y sont conviés.",
  },
  {
    type: TYPE.NEWS,
    title: "Nouvelle antenne à Lubumbashi",
    content:
      "Une antenne de ZUMELO ouvre ses portes à Lubumbashi pour accueillir les membres du Haut-Katanga.",
  },
  {
    type: TYPE.NEWS,
    title: "Cartes de membre disponibles",
    content: "Les cartes de membre des dossiers validés sont disponibles dans l'application.",
  },
  {
    type: TYPE.STATEMENT,
    title: "Communiqué sur les cotisations",
    content: "Les cotisations peuvent désormais être payées par mobile money ou par carte bancaire.",
  },
  {
    type: TYPE.STATEMENT,
    title: "Mise à jour des dossiers",
    content: "Les membres sont invités à compléter leur profil et à ajouter leur pièce d’identité.",
  },
  {
    type: TYPE.STATEMENT,
    title: "Horaires du secrétariat",
    content: "Le secrétariat est ouvert du lundi au vendredi, de 8h30 à 16h.",
  },
  {
    type: TYPE.EVENT,
    title: "Journée portes ouvertes",
    content: "Venez rencontrer les responsables de ZUMELO lors de la journée portes ouvertes.",
  },
  {
    type: TYPE.EVENT,
    title: "Formation des délégués",
    content: "Une formation des délégués provinciaux aura lieu le mois prochain.",
  },
  {
    type: TYPE.EVENT,
    title: "Tournoi de football",
    content: "Le tournoi amical de ZUMELO réunira les équipes des antennes de Kinshasa.",
  },
];

/** Pictures are files under storage/news; written again whenever one is missing. */
export function ensureNewsPictures(storageDir: string): void {
  const dir = join(storageDir, "news");
  mkdirSync(dir, { recursive: true });
  for (const type of [TYPE.NEWS, TYPE.STATEMENT, TYPE.EVENT]) {
    const def = join(dir, `default-${type}.png`);
    // An existing file is left alone, so a changed colour shows only after the old picture is
    // deleted.
    if (!existsSync(def)) writeFileSync(def, newsPicture(typeColours[type], type));
  }
  seedNews.forEach((n, i) => {
    const file = join(dir, `seed-${i + 1}.png`);
    // The second argument varies by entry: the nine seeds pass 7 to 15, where the default pictures
    // pass their type id.
    if (!existsSync(file)) writeFileSync(file, newsPicture(typeColours[n.type], i + 7));
  });
}

/**
 * The path is relative to the storage directory and names the file that ensureNewsPictures writes;
 * a type without a colour gives null.
 */
export function defaultNewsPicture(type: number): string | null {
  return typeColours[type] ? `news/default-${type}.png` : null;
}

export function seedNewsRows(store: Store): void {
  // A single news row is enough to skip the seeding, so a restart neither duplicates the demo news
  // nor brings back an entry that was deleted.
  if (store.news.count() > 0) return;
  // If one insert fails, all of them roll back and the count stays at zero, so the next start
  // tries the whole list again.
  store.db.transaction(() => {
    seedNews.forEach((n, i) => store.news.add(n.type, n.title, n.content, `news/seed-${i + 1}.png`));
  })();
}

export interface DemoMember {
  id: number;
  phone: string;
  /** Only known when it was chosen now or comes from the setting. */
  password: string | null;
}

export function seedDemoMember(store: Store, phone: string, configuredPassword?: string): DemoMember {
  const existing = store.members.byPhone(phone);
  if (existing) {
    // Hashes cannot be compared as text, so the configured password is verified against the stored
    // hash, and a new hash is written only when it does not match.
    if (configuredPassword && !verifyPasswordSync(configuredPassword, existing.password_hash)) {
      store.members.setPassword(existing.id, hashPasswordSync(configuredPassword));
    }
    // Without a configured password there is nothing to show, since the stored hash does not give
    // the plain text back.
    return { id: existing.id, phone, password: configuredPassword ?? null };
  }
  // Four random bytes make eight hex digits, so with the fixed start and end the password has 13
  // characters.
  const password = configuredPassword ?? `Zml!${randomBytes(4).toString("hex")}7`;
  const id = store.members.create({
    phone,
    passwordHash: hashPasswordSync(password),
    firstname: "Grâce",
    lastname: "Mbuyi",
    status: STATUS.ACTIVE,
  });
  store.members.updateProfile(id, {
    surname: "Kalala",
    gender: "F",
    birth_date: "1990-05-14",
    birth_city: "Kinshasa",
    nationality: "Congolaise",
    email: "demo@zumelo.test",
  });
  // Country 1 is the entry that countrySeed puts first, so the countries must be in the database
  // before this runs.
  store.addresses.save(id, {
    type_id: TYPE.RESIDENCE_ADDRESS,
    country_id: 1,
    area: "Kinshasa",
    city: "Kinshasa",
    neighborhood: "Gombe",
    address_content: "12, avenue de la Justice",
    address_content2: null,
  });
  store.notifications.notify(id, "Bienvenue chez ZUMELO ! Votre adhésion a été validée.", "message");
  return { id, phone, password };
}
