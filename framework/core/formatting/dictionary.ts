// The texts of one language: a flat map from dictionary key to text, with the dictionary's
// name, version and language. The application owns one and feeds it the loaded JSON; every
// text shown to users, and the date formats, are looked up here with a fallback.

import { VeltUtils } from "../runtime/utils";
import { VeltProperties } from "../runtime/properties";
import { hasOwn, setOwn } from "../runtime/record-keys";
import { NamedFunctions } from "../runtime/named-functions";

function nameOrNull(value: unknown): string | null {
  return VeltUtils.isNonEmptyString(value) ? (value as string) : null;
}

/** A text, or a list of texts joined without separator; anything else gives null. */
function entryText(value: unknown): string | null {
  if (typeof value === "string") {
    return value;
  }
  if (!VeltUtils.isArray(value)) {
    return null;
  }
  var parts = value as unknown[];
  for (var i = 0; i < parts.length; i++) {
    if (typeof parts[i] !== "string") {
      return null;
    }
  }
  return parts.join("");
}

export interface VeltDictionaryData {
  name: string | null;
  version: string | null;
  language: string | null;
  size: number;
  properties: { [key: string]: string };
}

export class VeltDictionary {
  private name: string | null = null;
  private version: string | null = null;
  private language: string | null = null;
  private texts: { [key: string]: string } = {};
  private size = 0;
  private initialized = false;
  private listeners = new NamedFunctions();

  /** Takes whatever it is given: checking a dictionary before use is the loader's business. */
  init(dictionary: unknown): void {
    var record: any = dictionary !== null && typeof dictionary === "object" && !VeltUtils.isArray(dictionary) ? dictionary : {};
    var texts: { [key: string]: string } = {};
    var size = 0;
    this.initialized = true;
    this.name = nameOrNull(record.name);
    this.version = nameOrNull(record.version);
    this.language = nameOrNull(record.language);
    VeltProperties.forEach(record, function (key, value) {
      var text = entryText(value);
      if (VeltUtils.isNonEmptyString(key) && VeltUtils.isNonEmptyString(text)) {
        setOwn(texts, key, text);
        size++;
      }
    });
    this.texts = texts;
    this.size = size;
    this.listeners.callAll([]);
  }

  lookup(key: unknown, fallback?: unknown): any {
    return VeltUtils.isNonEmptyString(key) && hasOwn(this.texts, key as string) ? this.texts[key as string] : fallback;
  }

  /** Resolves the "key|English text" placeholders left in texts made before the dictionary loaded. */
  lookupText(text: unknown): any {
    if (!VeltUtils.isNonEmptyString(text)) {
      return "";
    }
    var value = text as string;
    var bar = value.indexOf("|");
    return bar > 0 ? this.lookup(value.substring(0, bar), value.substring(bar + 1)) : this.lookup(value, "");
  }

  getName(): string | null {
    return this.name;
  }

  getVersion(): string | null {
    return this.version;
  }

  getLanguage(): string | null {
    return this.language;
  }

  getSize(): number {
    return this.size;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  getData(): VeltDictionaryData {
    return { name: this.name, version: this.version, language: this.language, size: this.size, properties: this.texts };
  }

  onReady(identifier: unknown, fn?: unknown): void {
    if (!VeltUtils.isNonEmptyString(identifier)) {
      return;
    }
    if (typeof fn !== "function") {
      this.listeners.remove(identifier);
      return;
    }
    this.listeners.add(identifier, fn);
    if (this.initialized) {
      fn();
    }
  }
}
