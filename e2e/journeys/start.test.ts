/*
 * Opens the exported web build in a browser from three starting states and checks where the app
 * ends up: nothing stored, a stored member with the devserver running, and a stored member with no
 * server behind the API port. The journeys compare the visible screen, the value left under
 * `user_session` and the API requests seen on the way. Two tests wrap their journey in
 * `withDevserver`; the last leaves it out, because its result depends on the port being closed.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { createActiveMember, isListening } from "../support/devserver";
import { e2eEnv, JOURNEY_TIMEOUT_MS } from "../support/env";
import { journeySuite } from "../support/suite";

/**
 * Read while the file loads, so a missing setting throws before any browser starts.
 */
const env = e2eEnv();

describe("start of the app", () => {
  const suite = journeySuite(env);

  test(
    "a first start shows the welcome screen and leaves no stored session",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async () => {
        await suite.journey(t.fullName, async (j) => {
          // The spinner comes first and holds the screen for its 3 s wait.
          await j.waitVisible("welcome-waiting");
          await j.waitVisible("welcome-screen");
          await j.waitVisible("welcome-next");
          await j.checkScreen("welcome");
          assert.equal(
            await j.byTestId("welcome-waiting").count(),
            0,
            "spinner still shown with the content",
          );
          assert.equal(await j.byTestId("home-screen").count(), 0);
          // The predicate takes the empty string alone; a null value would keep the wait going.
          const stored = await j.waitForStorage("user_session", (v) => v === "", "the empty string");
          assert.equal(stored, "");
          // Nothing stored, so there is nobody to ask the server about.
          assert.deepEqual(
            j.apiRequests.filter((r) => r.includes("/api/user/")),
            [],
            "a first start must not fetch a member",
          );
          // The text faces and the icon fonts really loaded (not only asked for), from the build itself.
          const loaded = await j.page.evaluate(
            "document.fonts.ready.then(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/[\"']/g, '')))",
          );
          // Quotes were stripped from the family names above, so these bare names match exactly.
          for (const face of ["HindSiliguri-Regular", "HindSiliguri-Bold", "ionicons"]) {
            assert.ok(
              (loaded as string[]).includes(face),
              `font ${face} not loaded: ${JSON.stringify(loaded)}`,
            );
          }
        });
      });
    },
  );

  test(
    "a stored session of an active member lands on the home tab with the server's record",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      await suite.withDevserver(async (server) => {
        const record = await createActiveMember(env, server, {
          phone: "+243820000011",
          password: "Secret#2024",
          firstname: "Amani",
          lastname: "Kabeya",
        });
        // A stale copy on the device: the restore must replace it with the server's record.
        const stale = { ...record, firstname: "Ancien prénom" };
        // The session passed at the end of this call is the stale copy: same id, but "Ancien
        // prénom" where the server has "Amani".
        await suite.journey(
          t.fullName,
          async (j) => {
            await j.waitVisible("home-screen");
            await j.waitVisible("tab-Home");
            await j.checkScreen("home tab");
            assert.equal(await j.byTestId("welcome-screen").count(), 0);
            assert.ok(
              j.apiRequests.includes(`GET /api/user/${record.id}`),
              `expected GET /api/user/${record.id}, saw ${JSON.stringify(j.apiRequests)}`,
            );
            // Storage begins with the stale copy, so waiting for just any value could succeed
            // before the restore has written. Comparing the first name waits for the replacement.
            const stored = await j.waitForStorage(
              "user_session",
              (v) => {
                // Text that doesn't parse counts as "not yet" instead of ending the wait with an
                // exception.
                try {
                  return v !== null && v !== "" && JSON.parse(v).firstname === record.firstname;
                } catch {
                  return false;
                }
              },
              "the server's record",
            );
            const parsed = JSON.parse(stored ?? "") as Record<string, unknown>;
            // An id may be a number or a string, so both sides are compared as text.
            assert.equal(String(parsed.id), String(record.id));
            assert.equal(parsed.firstname, "Amani");
          },
          { session: JSON.stringify(stale) },
        );
      });
    },
  );

  test(
    "a stored session with no server reachable ends on the visitor screens and is emptied",
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      // A devserver still answering here would turn this into a different case.
      assert.equal(
        await isListening(env.apiPort),
        false,
        `port ${env.apiPort} must be closed for this journey`,
      );
      // Written by hand, since no server exists to create it; id 4242 reappears in the request
      // path below.
      const record = { id: 4242, phone: "+243820000012", firstname: "Hors", lastname: "Ligne" };
      await suite.journey(
        t.fullName,
        async (j) => {
          await j.waitVisible("welcome-screen");
          await j.checkScreen("welcome after a failed restore");
          assert.equal(await j.byTestId("home-screen").count(), 0);
          const stored = await j.waitForStorage("user_session", (v) => v === "", "the empty string");
          assert.equal(stored, "");
          // Shows that the session was emptied after an attempt to reach the server, not simply
          // ignored.
          assert.ok(
            j.apiRequests.includes("GET /api/user/4242"),
            `the restore should have tried the server, saw ${JSON.stringify(j.apiRequests)}`,
          );
        },
        { session: JSON.stringify(record) },
      );
    },
  );
});
