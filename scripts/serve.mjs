// npm start: serves the built dist/ on localhost and prints its address.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startStaticServer } from "./static-server.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT) || 8080;
// HOST (for example 0.0.0.0) serves beyond this machine, so that a TV on the network can load the page.
const host = process.env.HOST || "";

const server = await startStaticServer({ root: join(root, "dist"), port, host }).catch((error) => {
  console.error("Cannot serve on port " + port + ": " + error.message + " (set PORT to use another)");
  process.exit(1);
});
console.log("Lumora is served at " + server.url + "index.html" + (host ? " (and on " + host + ":" + server.port + ")" : ""));
console.log("Press Ctrl+C to stop.");
