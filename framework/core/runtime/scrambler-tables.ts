// The fixed tables of the code and string scramblers. They obfuscate, they do not protect:
// the token table and the digit permutations are shared with the configuration service and the
// authors of protected actions, the device alphabet with identifiers already stored on devices.
// A deployment replaces members of VeltScramblerTables before start-up; these are the defaults.

export interface VeltScramblerTableSet {
  /** Ten groups of 50 four-character tokens, written one after another; group d stands for digit d. */
  tokenGroups: string[];
  /** Per code position (first to eighth), the images of the digits 0 to 9 in order. */
  permutations: string[];
  /** The device identifier's key alphabet: every ASCII letter and digit once. */
  deviceIdAlphabet: string;
  /** The application's key alphabet: 62 letters and digits and 22 punctuation marks, each twice. */
  applicationAlphabet: string;
}

export var VeltScramblerTables: VeltScramblerTableSet = {
  tokenGroups: [
    // digit 0
    "T2dA38t9orG8aRCQDcD7godArMyT88pft49RGUrjGYHdw359ezmWERud6ZFkZmjtNthrSsr6gZ5KpperhSbWr6PVNjknPYcBAylX" +
    "EWJtJyH9wexeGJpVrE4kkDvm4CzuOr8fdpVLLX4E7jQogCIdqewNTkg1rchiUDDeEmbsgqwP2GsRI4vlWaG6gois8YL89XPeOkOG",
    // digit 1
    "PxuAcrpEzQjHrw29PmgOd622OLzNi4tQbMDbUwU4N2T0aGUEqGksjcB5FH2dIH67V64apZqkIxBxouuFCPyTS9p6IoNLQ3APg58W" +
    "rmyq5ZFOU9TUJFsHUyfHWi7gvhcXDgHrWNyRtsFbZmLXcqptGRQUOjmCfuGlzxxBAvzGS2s2cfaG4zh4Fie2XVt6GRuuuGgjQjh3",
    // digit 2
    "FaIJz287G8jlbIkkuav9MzCg68l0Mx9OpiljBAOtKmSPCRvpdy1gWGeDmOD0VSUOpxigt1g6pxhTXtw07qTH1NMRtJ24NRK53Bs1" +
    "DfMF95poXzQn1zf8oneGzVAAMNc2evdfX1UeWdnWUDYg5Pw1torWkHOEKZNP6w9TL2XA2nRNPkeSvxpnogZAA5FM0nhS3Qyg8Bfo",
    // digit 3
    "ikS8gFA6cPaRaPA2TZ7QeeopOWdVY8vC6oCddbba9rGyncawrTrKstLm8uH53arTTGVwvtIZrYQqflVXNDDueLpfi15NWg1Z7At2" +
    "9DqiE61aqFiyb1XQt6rsiDrYtgb9YEYvVPYVnwtYpojxk3WeSlcGuJQjsm2ThJFadO6DakqqJkeScqeCzUOE2ydA8CykleqaQZbC",
    // digit 4
    "zMbSzS3YTTebhWqigcPJxcbHxWqy3yeyg8WvbJrp6HEOnoXEL7zj9hYtYuSDsRLmmKbkaIKjvhaS1rJqmtZguzy0AIqwvt1z3xXE" +
    "tf1NZX2Nif82wSQR1WMreza33JBGguwsnlm0vQ9QFHBNx1KsujENdpptPVxXDw3aqgab3pK2fuvrp9ZxFPhhOhJnDbclr6Jtb4tm",
    // digit 5
    "oRxi9zaasxtg9VrTrAZNJul0FWpjSULzQRyYiWl5OIA8vBM0nHLHT80KGfS7X35Xmpy7FvJJWO2zwNfBJX5NdgcGnA2wsArpcHsu" +
    "WxswbeNwvvmqvVusEUyL8x3OVGEwkAhrLDX2DLynqEiiDgvOXr2FoL2QOtkeXeu554ohxcRrMvbHPj6CJsU6Ey9SjRTkHnU5Qild",
    // digit 6
    "NU9D0R0vo27sMYXzJ41JieGnMOPgoZOIXgPpcupgndoFvxorutuSdSxaYYWcPZ8011T3BtoGA8KQTbhskLQjDPGCPMx7R7F6CSaO" +
    "qRRpBz7vMg05p2fvF9ALmUYEngR92931tN0VGK5cEtE2D19OSkJGgKQueM6KLjhpJ7wBAjIMq9thqtrZsVKE9bAEyP18vmAtuFfd",
    // digit 7
    "xGyPYAklNdjrcGjWzJ90Y99nYRnVEukbdztRRQTjw1pLeiz9qg43HTjmSdcv3HYmBbxjECkDoNEt8lHthJC4IdvyMTCxFW2zlIzA" +
    "cG7FVCnClNGUq7uiDNfmFBLZR7btpgalmnwNWmkAMlUtrTusrfIwt2lgfWWnCSqu25uSqDWhiCZTgE9NvDMSdGwSoAdE3tfYbJds",
    // digit 8
    "lwCnwU3h0renVqivgdRe7AA9m6wj6YvJPu6yflcU6XMVRJk2FFE3Qlc2mC38osXUYb2H9GXp7hfnRJoGCYaBe4lUhDqnhmRQqIhN" +
    "lgb71Qim3l0MHmYYUMMwPWnWXq1srIgfTt2yBQLuGsm7zwpBhJJS4ApUMspHsx5myN8fRZczF1x3C7c1ho8E6ljmQrlodqjT5ZZD",
    // digit 9
    "vQpGnZGXriXA9crSgEkDILq4bnAkaaYIKhxyoXDOXOy9XB3DjK9GXGX43g5eut8udOORaOAlLqdn59o5Tqo1Qvjs1us7MraR0DNZ" +
    "HVFddIuIhsGuSIHOe1XoJC3yurw83oWueIO4ugCOr133B7iPdjmIROp6o08dkBQ8KplmaUISNFjEHM4THcNMlFFCkhxnIbatStd3",
  ],
  permutations: ["9562301478", "9630274815", "7416980532", "8695027314", "3891574206", "7984035612", "2415863970", "1206743958"],
  deviceIdAlphabet: "m3FWgdkLqlNhAxJG4vfaI5DsCzMZeYOXRiVoB9PQ06utETS8UyKbw71jrHcnp2",
  applicationAlphabet:
    "?$YGPSTeZ3N0F&w_eR6z=9B)*nIvb^K,Sg#,.nGEhvO-olTx@j6Q5:]V" +
    "@AUkisMFy8ysYrC4UWx3J1!ic:qAbd/QP8afO(*$[wdmCMW7m2]&tZ+/" +
    "Nr[zKV2Jq+aHgl%=!kpHX%47LDcu(59oI0._?;hBj1#XE)DL^t-upR;f",
};
