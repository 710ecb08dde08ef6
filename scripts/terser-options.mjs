// How the system's script is minified: shared by the build and by the size benchmark,
// which minifies the framework alone the same way.
//
// TV web views parse the script on slow processors at every start, so it ships minified.
// The output stays ES5 and avoids what old engines trip over: reserved words as bare
// property names and in other places (ie8), Safari 10's scoping faults (safari10), and
// characters beyond ASCII in a script the web view may read with another charset.
export const TERSER_OPTIONS = {
  ecma: 5,
  ie8: true,
  safari10: true,
  compress: { passes: 2 },
  mangle: true,
  format: { ascii_only: true, comments: false },
};
