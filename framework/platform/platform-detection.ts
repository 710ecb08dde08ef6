// Finds the platform from the user agent, and picks one of the alternatives of
// a platform start option such as "android|firetv". The manager calls both at
// start-up, before it reads the options.

// Tested in this order; the first hit decides.
var AGENT_ROWS: [string[], string][] = [
  [["Tizen"], "tizen-detected"],
  [["SmartHub", "SMART-TV"], "samsung-detected"],
  [["Web0S"], "lg-detected"],
  [["NetCast"], "netcast-detected"],
  [["Panasonic", "Viera"], "panasonic-detected"],
  [["CrKey"], "chromecast-detected"],
  [["iPad", "iPhone"], "ios-detected"],
  [["Android"], "android-detected"],
  [["HbbTV"], "hbbtv-detected"],
  [["MSAppHost"], "uwp-detected"],
  [["Macintosh"], "mac-detected"],
  [["Windows"], "win-detected"],
];

var FIRE_TV_MODEL = /AFT[A-Z0-9]/;

/** The detected name ("tizen-detected", ...) or null. */
export function detectPlatform(): string | null {
  var agent = window.navigator ? window.navigator.userAgent : null;
  if (typeof agent !== "string" || agent.length === 0) return null;
  for (var i = 0; i < AGENT_ROWS.length; i++) {
    var parts = AGENT_ROWS[i][0];
    for (var p = 0; p < parts.length; p++) {
      if (agent.indexOf(parts[p]) === -1) continue;
      var name = AGENT_ROWS[i][1];
      // Fire TV sticks run Android; only their model code tells them apart.
      return name === "android-detected" && FIRE_TV_MODEL.test(agent) ? "firetv-detected" : name;
    }
  }
  return null;
}

/** Replaces a start option platform with alternatives by the one that fits the device (the first by default). */
export function resolvePlatformOption(options: any): void {
  if (!options || typeof options.platform !== "string") return;
  var platform: string = options.platform;
  if (platform.indexOf("|", 1) === -1) return;
  var entries = platform.split("|");
  var detected = detectPlatform();
  var family = detected !== null ? detected.replace("-detected", "") : null;
  var chosen = entries[0];
  for (var i = 0; i < entries.length; i++) {
    if (entries[i] === family) {
      chosen = entries[i];
      break;
    }
  }
  options.platform = chosen;
}
