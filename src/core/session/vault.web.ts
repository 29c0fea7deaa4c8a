import { SESSION_KEY, storage } from "../storage";

// Browsers offer no secure store: the web build keeps the record in localStorage, as the
// README's security paragraph says.

/** The stored record's text: null when nothing was ever stored, "" after a sign-out. */
export function readSessionText(): Promise<string | null> {
  return storage.getItem(SESSION_KEY);
}

export function writeSessionText(text: string): Promise<void> {
  return storage.setItem(SESSION_KEY, text);
}
