import typescript from "@rollup/plugin-typescript";
import resolve from "@rollup/plugin-node-resolve";
import commonjs from "@rollup/plugin-commonjs";
import { glyphTablePlugin } from "./scripts/icon-font.mjs";

// One ES5 script for the page. jQuery stays outside: the page loads it as its
// own script first, and the bundle reaches it as the global jQuery.
// Type errors are the type check's to report (npm run typecheck); the bundle
// step only transpiles. The icon font's glyph table is a module made from the font.
export default {
  input: "app/main.ts",
  external: ["jquery"],
  output: {
    file: "dist/js/velt.js",
    format: "iife",
    name: "VeltBundle",
    globals: { jquery: "jQuery" },
  },
  plugins: [
    glyphTablePlugin(),
    resolve({ browser: true }),
    commonjs(),
    typescript({ tsconfig: "./tsconfig.json", noEmitOnError: false }),
  ],
};
