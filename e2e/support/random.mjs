// Prints a random string of letters and digits of the given length.
import { randomInt } from "node:crypto";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const length = Number(process.argv[2] ?? 32);
let out = "";
for (let i = 0; i < length; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
console.log(out);
