import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { bytesToUtf8, concatBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { getRandomBytes } from "expo-crypto";
import * as SecureStore from "expo-secure-store";

import { RECORD_KEY_NAME, SEALED_KEY, SESSION_KEY, storage } from "../storage";

/*
 * Where the member record lives on a phone. A full record (particulars, addresses, identity
 * document, contributions, notifications) is several times what the Keychain / Keystore entry
 * is meant to hold (2,048 bytes), so the secure store keeps only a random 256-bit key, and the
 * record sits in ordinary storage sealed with it (XChaCha20-Poly1305, random 24-byte nonce per
 * write, the entry's name as associated data). Without the key the sealed text is worthless.
 */

const FORMAT = "x1.";
const AAD = utf8ToBytes(SEALED_KEY);
const KEYCHAIN: SecureStore.SecureStoreOptions = {
  // Read only while the app is open; never restored to another device.
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i);
  return out;
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
function fromHex(text: string): Uint8Array | null {
  if (!/^[0-9a-f]{64}$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

async function recordKey(create: boolean): Promise<Uint8Array | null> {
  const stored = await SecureStore.getItemAsync(RECORD_KEY_NAME, KEYCHAIN);
  const key = stored ? fromHex(stored) : null;
  if (key || !create) return key;
  const fresh = getRandomBytes(32);
  await SecureStore.setItemAsync(RECORD_KEY_NAME, toHex(fresh), KEYCHAIN);
  return fresh;
}

export function seal(key: Uint8Array, text: string): string {
  const nonce = getRandomBytes(24);
  const box = xchacha20poly1305(key, nonce, AAD).encrypt(utf8ToBytes(text));
  return FORMAT + toBase64(concatBytes(nonce, box));
}

/** The text sealed with `key`; throws when it was changed or sealed with another key. */
export function unseal(key: Uint8Array, sealed: string): string {
  if (!sealed.startsWith(FORMAT)) throw new Error("unknown sealed format");
  const bytes = fromBase64(sealed.slice(FORMAT.length));
  const nonce = bytes.subarray(0, 24);
  return bytesToUtf8(xchacha20poly1305(key, nonce, AAD).decrypt(bytes.subarray(24)));
}

async function writeSealed(text: string): Promise<void> {
  if (text === "") {
    // Signed out: the entry holds the empty string, and the key goes with the record.
    await storage.setItem(SEALED_KEY, "");
    await SecureStore.deleteItemAsync(RECORD_KEY_NAME, KEYCHAIN);
    return;
  }
  const key = await recordKey(true);
  if (!key) throw new Error("no record key");
  await storage.setItem(SEALED_KEY, seal(key, text));
}

/**
 * The previous version kept the record in clear under "user_session": move it into the sealed
 * entry and delete it, so an update logs nobody out. Returns the old text when it could not be
 * moved (the secure store failed), so that this start still uses it; the move is tried again
 * next time.
 */
export async function migrateLegacySession(): Promise<string | null> {
  const legacy = await storage.getItem(SESSION_KEY);
  if (legacy === null) return null;
  // A sealed entry is always newer than the clear one it replaced.
  const sealed = await storage.getItem(SEALED_KEY);
  if (sealed === null && legacy !== "") {
    try {
      await writeSealed(legacy);
    } catch {
      return legacy;
    }
  }
  await storage.removeItem(SESSION_KEY);
  return null;
}

/** The stored record's text: null when nothing was ever stored, "" after a sign-out. */
export async function readSessionText(): Promise<string | null> {
  const unmoved = await migrateLegacySession();
  if (unmoved !== null) return unmoved;
  const sealed = await storage.getItem(SEALED_KEY);
  if (sealed === null || sealed === "") return sealed;
  const key = await recordKey(false);
  if (!key) throw new Error("sealed record without its key");
  return unseal(key, sealed);
}

export async function writeSessionText(text: string): Promise<void> {
  await migrateLegacySession();
  await writeSealed(text);
}
