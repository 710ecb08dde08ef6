// The device identifier: made once per device from cryptographic randomness where the
// web view has it, kept in storage under "id" in scrambled form and published by the
// manager as VeltSettings.ID. It is a secret of the device: nothing here logs it.

import { VeltServices } from "../../core/services/services";
import { VeltStringScrambler } from "../../core/runtime/string-scrambler";
import { VeltScramblerTables } from "../../core/runtime/scrambler-tables";
import { randomHex } from "../../core/runtime/secure-random";
import { DEVICE_ID_KEY } from "../../core/services/storage";

var STORAGE_KEY = DEVICE_ID_KEY;
var LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
var LETTERS_AND_DIGITS = "0123456789" + LETTERS;
var PART_LENGTH = 16;
var VALID = /^[A-Za-z0-9]{32}$/;

/** `count` characters of the alphabet, each equally likely. */
export function randomCharacters(count: number, alphabet: string): string {
  var out = "";
  // Bytes at or above the last whole multiple of the alphabet's size are dropped,
  // so that no character comes up more often than another.
  var limit = 256 - (256 % alphabet.length);
  while (out.length < count) {
    var hex = randomHex(count * 2);
    for (var i = 0; i < hex.length && out.length < count; i += 2) {
      var value = parseInt(hex.substring(i, i + 2), 16);
      if (value < limit) out += alphabet.charAt(value % alphabet.length);
    }
  }
  return out;
}

/** A new plain identifier: 16 random letters and digits, the time, and random letters up to 16 more. */
export function createDeviceId(now?: number): string {
  var time = String(typeof now === "number" ? now : new Date().getTime());
  var filler = randomCharacters(PART_LENGTH, LETTERS);
  var tail = time.length >= PART_LENGTH ? time : time + filler.substring(0, PART_LENGTH - time.length);
  return randomCharacters(PART_LENGTH, LETTERS_AND_DIGITS) + tail;
}

export class VeltDeviceId {
  // Made at first use: a deployment may replace the alphabet before start-up.
  private scrambler: VeltStringScrambler | null = null;

  deviceIdScrambler(): VeltStringScrambler {
    if (this.scrambler === null) this.scrambler = new VeltStringScrambler(VeltScramblerTables.deviceIdAlphabet);
    return this.scrambler;
  }

  /** Whether a stored text unscrambles to 32 letters and digits. */
  isValidStoredId(stored: unknown): boolean {
    if (typeof stored !== "string" || stored.length === 0) return false;
    var plain = this.deviceIdScrambler().normalizeText(stored);
    return typeof plain === "string" && VALID.test(plain);
  }

  /** The stored, scrambled form; a missing or invalid one is replaced and stored. */
  loadOrCreateDeviceId(): string | null {
    var storage = VeltServices.storage;
    var stored = storage.get(STORAGE_KEY, null);
    if (this.isValidStoredId(stored)) return stored;
    var scrambled = this.deviceIdScrambler().transformText(createDeviceId());
    if (scrambled !== null) storage.set(STORAGE_KEY, scrambled);
    return scrambled;
  }
}
