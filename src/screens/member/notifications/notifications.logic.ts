import { outcomeOf } from "../../../core/api/outcome";
import { pathSegment } from "../../../core/api";
import { api } from "../../../core/services";

/** Tells the server that every notification of the member has been read; true when it agreed. */
export async function markAllRead(memberId: string | number): Promise<boolean> {
  const outcome = outcomeOf(await api().put("/notification/mark_all_read/" + pathSegment(memberId)));
  return outcome.kind === "accepted";
}
