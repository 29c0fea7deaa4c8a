import type { ConsoleMessage, Page } from "playwright-core";

// Every journey's console must hold no secret: passwords and SMS codes the member typed, the
// reset nonce and api_token values the server sent, the client and merchant tokens. The
// secrets are learned from the journey's own traffic with the devserver (form fields and JSON
// replies by name), so any journey, present or future, is covered without listing them.
const SECRET_FIELD = /pass|token|^code$|nonce|^authorization$/i;
const MIN_LENGTH = 4;

export interface ConsoleSecrets {
  /** Fails with the secret's field name (never its value) when the console held one. */
  check(): Promise<void>;
}

export function watchConsoleSecrets(page: Page, apiHost: string): ConsoleSecrets {
  const secrets = new Map<string, string>();
  const lines: Promise<string>[] = [];
  const learn = (field: string, value: unknown) => {
    if (typeof value !== "string") return;
    const bare = value.replace(/^Bearer\s+/, "");
    if (bare.length >= MIN_LENGTH) secrets.set(bare, field);
  };
  const walk = (value: unknown, depth = 0): void => {
    if (depth > 10 || value === null || typeof value !== "object") return;
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_FIELD.test(key)) learn(key, item);
      walk(item, depth + 1);
    }
  };
  learn("merchant token", process.env.EXPO_PUBLIC_MERCHANT_TOKEN);

  page.on("request", (request) => {
    if (new URL(request.url()).host !== apiHost) return;
    learn("authorization", request.headers().authorization);
    for (const [key, value] of new URLSearchParams(request.postData() ?? "")) {
      if (SECRET_FIELD.test(key)) learn(key, value);
    }
  });
  page.on("response", (response) => {
    if (new URL(response.url()).host !== apiHost) return;
    response.json().then(walk, () => undefined);
  });
  // The console's own text and each argument as the page holds it (objects in full).
  page.on("console", (message: ConsoleMessage) => {
    lines.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => "")))
        .then((args) => [message.text(), ...args].join(" "))
        .catch(() => message.text()),
    );
  });

  return {
    async check() {
      const text = (await Promise.all(lines)).join("\n");
      const leaked = [...secrets].filter(([value]) => text.includes(value)).map(([, field]) => field);
      if (leaked.length > 0) {
        throw new Error(`the console held secret values (fields: ${[...new Set(leaked)].join(", ")})`);
      }
    },
  };
}
