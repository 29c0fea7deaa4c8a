/*
 * Checks that secrets never reach the log: the redactor is tried on the shapes of real requests
 * and replies, then on values that are hard to copy, and at last through log itself. The sink is
 * replaced to capture what is written.
 */
import { log, redact, setLogSink } from "../log";

describe("redactor", () => {
  const secret = "S3cr3t!";
  // The whole result is searched as text, so a secret left at any depth or under any of these keys
  // fails. The bearer row has no key to go by and must be caught inside the string.
  it.each([
    ["login body", { username: "+243", password: secret }],
    [
      "registration body",
      { firstname: "A", password: secret, confirm_password: secret, password_confirmation: secret },
    ],
    ["reset update", { former_password: secret, new_password: secret, confirm_new_password: secret }],
    ["change password", { old_password: secret, new_password: secret }],
    [
      "creation reply",
      { success: true, data: { user: { id: 1 }, password_reset: { token: secret, phone: "+243" } } },
    ],
    ["reset record", { data: { id: 1, token: secret, former_password: secret } }],
    ["login reply", { success: true, data: { id: 1 }, api_token: secret }],
    ["auth_token and merchant", { auth_token: secret, nested: [{ merchant_token: secret }] }],
    ["sms code", { phone: "+243", code: secret }],
    ["header dump", { headers: { Authorization: `Bearer ${secret}` } }],
    ["bearer inside a text", `request failed with Bearer ${secret} attached`],
    ["deeply nested", { a: { b: { c: [{ d: { password: secret } }] } } }],
  ])("%s", (_name, value) => {
    expect(JSON.stringify(redact(value))).not.toContain(secret);
  });

  it("keeps what is not secret, and survives cycles and errors", () => {
    const cyclic: Record<string, unknown> = { phone: "+243 81", status: { id: 5 } };
    // Without cycle detection the walk through this object would never end.
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ phone: "+243 81", status: { id: 5 }, self: "[circular]" });
    // An error's message is not enumerable, so copying its enumerable keys would lose it.
    expect(redact(new Error("boom"))).toEqual({ name: "Error", message: "boom" });
    // Long texts such as photo data are replaced by their length.
    expect(redact({ image_64_recto: "a".repeat(5000) })).toEqual({ image_64_recto: "[5000 chars]" });
  });

  it("every log line passes the redactor", () => {
    const lines: unknown[] = [];
    const previous = setLogSink((label, value) => lines.push([label, value]));
    log("Identifier", { username: "+243", password: "hunter2" });
    setLogSink(previous);
    expect(lines).toEqual([["Identifier", { username: "+243", password: "[redacted]" }]]);
  });
});
