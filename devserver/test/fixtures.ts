// Member data the tests of every layer seed the devserver with (contract tests, jest, journeys).
import type { RunningDevserver } from "../src/server";

// the devserver's address type of a residence
const RESIDENCE_ADDRESS = 4;

type Particulars = Parameters<RunningDevserver["admin"]["store"]["members"]["updateProfile"]>[1];

/** The particulars given and a residence address in Goma: what a membership card needs. */
export function completeProfile(server: RunningDevserver, id: number, particulars: Particulars): void {
  const store = server.admin.store;
  store.members.updateProfile(id, particulars);
  store.addresses.save(id, {
    type_id: RESIDENCE_ADDRESS,
    country_id: 1,
    area: "Nord-Kivu",
    city: "Goma",
    neighborhood: "Himbi",
    address_content: "3, avenue du Lac",
    address_content2: null,
  });
}

/** The address form's body (POST /address) for a residence in Gombe, Kinshasa, with its two lines. */
export const addressForm = (
  userId: number,
  lines: { address_content: string; address_content_2: string | null },
) => ({
  ...lines,
  area: "Kinshasa",
  city: "Kinshasa",
  neighborhood: "Gombe",
  type_id: RESIDENCE_ADDRESS,
  country_id: 1,
  user_id: userId,
});
