import { log } from "../log";
import { parseMemberRecord, type MemberRecord } from "../member/record";
import { readSessionText, writeSessionText } from "./vault";

const FAILURE = "Une erreur est survenue";

// Writes run one after another, so the last call always decides what is stored.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

// Holds the server's `data` object exactly as it came.
export function setUserSession(record: MemberRecord | Record<string, unknown>): Promise<void> {
  return serial(async () => {
    try {
      await writeSessionText(JSON.stringify(record));
      log("Session setted succesfuly");
    } catch (error) {
      log(FAILURE, error);
    }
  });
}

/** The stored record, or null when nothing (or nothing readable) is stored. */
export async function getUserSession(): Promise<MemberRecord | null> {
  try {
    await queue;
    const text = await readSessionText();
    if (text === null || text === "") return null;
    return parseMemberRecord(JSON.parse(text));
  } catch (error) {
    log(FAILURE, error);
    return null;
  }
}

export function deleteUserSession(): Promise<void> {
  return serial(async () => {
    try {
      // The entry stays, holding the empty string.
      await writeSessionText("");
      log("User disconnected successfully");
    } catch (error) {
      log(FAILURE, error);
    }
  });
}
