import { Linking } from "react-native";

/** Links into the app: zumelo://account names the account tab. */
export const LINK_PREFIXES = ["zumelo://"];

let initial: Promise<string | null> | undefined;
let taken = false;

const read = () =>
  (initial ??= Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  ));

/** The link that opened the app. */
export const launchAddress = {
  /** The path the launch link named, handed out once (to the first member screens), then nothing. */
  async takePath(): Promise<string | undefined> {
    if (taken) return undefined;
    taken = true;
    const url = await read();
    const prefix = url ? LINK_PREFIXES.find((p) => url.startsWith(p)) : undefined;
    return url && prefix ? url.slice(prefix.length) : undefined;
  },
};
