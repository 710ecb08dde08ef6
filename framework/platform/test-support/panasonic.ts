// Stand-in of Panasonic Viera's SmartTvA_API, of which the page uses exit only.
import { vi } from "vitest";
import { installGlobals, setUserAgent } from "./page-stand-in";

export const PANASONIC_AGENT = "Mozilla/5.0 (X11; FreeBSD; U; Viera; de-DE) AppleWebKit/537.11 (KHTML, like Gecko) Viera/3.10.14 Chrome/23.0 Safari/537.11";

export function installPanasonic() {
  setUserAgent(PANASONIC_AGENT);
  const api = { exit: vi.fn() };
  installGlobals({ SmartTvA_API: api });
  return api;
}
