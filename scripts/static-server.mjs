// A small static server for dist/ (and, for tests, extra routes), listening on
// both loopback addresses so that "localhost" works whichever one it resolves to.
import http from "node:http";
import sirv from "sirv";

/**
 * @param {{ root: string, port?: number, host?: string, routes?: Record<string, (req, res) => void>, mounts?: Record<string, string> }} options
 * A host given in options replaces the two loopback addresses (to reach a TV on the network).
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void>, route: (path: string, handler: Function) => void }>}
 */
export async function startStaticServer(options) {
  const routes = Object.assign({}, options.routes || {});
  const serveRoot = sirv(options.root, { dev: true, etag: false });
  const mounts = Object.entries(options.mounts || {}).map(([prefix, dir]) => [prefix, sirv(dir, { dev: true, etag: false })]);

  const handler = (req, res) => {
    const path = (req.url || "/").split("?")[0];
    if (Object.prototype.hasOwnProperty.call(routes, path)) return routes[path](req, res);
    for (const [prefix, serve] of mounts) {
      if (path.startsWith(prefix)) {
        req.url = req.url.substring(prefix.length - 1);
        return serve(req, res, () => notFound(res));
      }
    }
    serveRoot(req, res, () => notFound(res));
  };

  const servers = [];
  const listen = (host, port) => new Promise((resolve, reject) => {
    const server = http.createServer(handler);
    server.once("error", reject);
    server.listen(port, host, () => { servers.push(server); resolve(server.address().port); });
  });

  let port;
  if (options.host) {
    port = await listen(options.host, options.port || 0);
  } else {
    port = await listen("127.0.0.1", options.port || 0);
    // IPv6 loopback is optional: some machines have none.
    await listen("::1", port).catch(() => undefined);
  }

  return {
    port,
    url: "http://localhost:" + port + "/",
    route(path, fn) { routes[path] = fn; },
    close: () => Promise.all(servers.map((s) => new Promise((r) => { s.closeAllConnections?.(); s.close(() => r()); }))).then(() => undefined),
  };
}

function notFound(res) {
  res.statusCode = 404;
  res.setHeader("Content-Type", "text/plain");
  res.end("Not found");
}
