// `npm run admin -- <command>`: staff operations on the devserver's database (safe while it runs: WAL).
import { randomBytes } from "node:crypto";
import { loadStorageSettings } from "./config";
import { Admin, AdminError } from "./admin-ops";
import { openDatabase } from "./db";
import { ensureNewsPictures } from "./seeds";
import { Store } from "./store";

/**
 * Also appended to the errors for missing arguments and unknown commands. A new command needs its
 * line here as well as its case in runAdmin.
 */
const usage = `Usage: npm run admin -- <command>

  list                               list the members (id, phone, status, names)
  show <id|phone>                    print a member record as the API gives it
  activate <id|phone>                validate a membership (status "Activé", card serial number)
  block <id|phone>                   block a member (status 6)
  deactivate <id|phone>              deactivate a member (status 5)
  create <phone> <password> [firstname] [lastname]   add a member whose registration is complete
  set-password <id|phone> [password] set a password (a random one is chosen and printed if omitted)
  add-news <5|6|7> <title> <content> add a news item (5 news, 6 statement, 7 event)
  notify <id|phone> <text>           send an unread notification
  outbox [phone]                     show the SMS outbox (codes sent)
`;

/**
 * The first row's keys decide the columns, so rows should share the same keys; a key found only in
 * later rows is not printed. Null and undefined print as blanks.
 */
function table(rows: Record<string, unknown>[]): void {
  if (rows.length === 0) {
    console.log("(none)");
    return;
  }
  const cols = Object.keys(rows[0]);
  // Each column is as wide as its longest cell or its heading: under "id", the values 7 and 120
  // give a width of 3.
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c] ?? "").length)));
  const line = (vals: string[]) => vals.map((v, i) => v.padEnd(width[i])).join("  ");
  console.log(line(cols));
  for (const r of rows) console.log(line(cols.map((c) => String(r[c] ?? ""))));
}

/**
 * Returns the exit code and throws on refusals. It neither ends the process nor closes the
 * database; both are left to the caller.
 */
export function runAdmin(argv: string[], admin: Admin): number {
  const [cmd, ...args] = argv;
  const need = (n: number) => {
    if (args.length < n) throw new AdminError(`"${cmd}" needs ${n} argument(s)\n\n${usage}`);
  };
  switch (cmd) {
    case "list":
      // Status is flattened to text because table passes each cell through String(), which would
      // turn the nested object into "[object Object]".
      table(
        admin.listMembers().map((m) => ({
          id: m.id,
          phone: m.phone,
          status: `${m.status.id} ${m.status.status_name}`,
          firstname: m.firstname,
          lastname: m.lastname,
          serial: m.serial_number,
          complete: m.registration_complete ? "yes" : "no",
          created_at: m.created_at,
        })),
      );
      return 0;
    case "show":
      need(1);
      console.log(JSON.stringify(admin.member(args[0]), null, 2));
      return 0;
    case "activate":
    case "block":
    case "deactivate": {
      need(1);
      // The case labels double as method names of Admin, so a label added to this group must match
      // a method that takes the same argument and returns a summary.
      const m = admin[cmd](args[0]);
      console.log(
        `Member ${m.id} (${m.phone}) is now ${m.status.id} "${m.status.status_name}"${m.serial_number ? `, card ${m.serial_number}` : ""}`,
      );
      return 0;
    }
    case "create": {
      need(2);
      const id = admin.createMember({
        phone: args[0],
        password: args[1],
        firstname: args[2],
        lastname: args[3],
      });
      console.log(`Member ${id} created`);
      return 0;
    }
    case "set-password": {
      need(1);
      // Four random bytes give 8 hex digits, 13 characters with the fixed ones, which passes the
      // minimum of 8. An empty argument is not replaced: it reaches setPassword and is refused.
      const password = args[1] ?? `Zml!${randomBytes(4).toString("hex")}7`;
      admin.setPassword(args[0], password);
      // A chosen password is not echoed. A generated one is shown, since the operator has no other
      // way to learn it.
      console.log(args[1] ? "Password set" : `Password set to ${password}`);
      return 0;
    }
    case "add-news": {
      need(3);
      // The words after the title are joined with spaces, so the content may go unquoted, but a
      // title of several words needs quotes.
      const id = admin.addNews({ type: args[0], title: args[1], content: args.slice(2).join(" ") });
      console.log(`News ${id} added`);
      return 0;
    }
    case "notify": {
      need(2);
      const id = admin.notify(args[0], args.slice(1).join(" "));
      console.log(`Notification ${id} sent`);
      return 0;
    }
    case "outbox":
      // The spread gives a plain object type that fits Record<string, unknown>, which an interface
      // type does not.
      table(admin.outbox(args[0]).map((o) => ({ ...o })));
      return 0;
    case undefined:
    case "help":
    case "--help":
      console.log(usage);
      // Calling without a command prints the same help but counts as a failure, so a script
      // notices it.
      return cmd === undefined ? 1 : 0;
    default:
      throw new AdminError(`Unknown command "${cmd}"\n\n${usage}`);
  }
}

// Importing runAdmin from another module therefore opens no database.
if (require.main === module) {
  const s = loadStorageSettings();
  const db = openDatabase(s.db);
  ensureNewsPictures(s.storageDir);
  const store = new Store(db, s.storageDir, () => s.publicAddress);
  let code = 0;
  try {
    code = runAdmin(process.argv.slice(2), new Admin(store));
  } catch (err) {
    console.error(err instanceof AdminError ? err.message : `admin: ${(err as Error).message}`);
    code = 1;
  } finally {
    db.close();
  }
  // Exiting comes after the finally block because process.exit inside the try would end the
  // process before db.close() ran.
  process.exit(code);
}
