import {
  Agent,
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy saw of one request. */
export interface ProxiedRequest {
  method: string;
  path: string;
  /** Its reply reached the server's side of the proxy and was withheld from the client. */
  dropped: boolean;
}

export interface DropRule {
  method?: string;
  /** The path without its query string; any path when absent. */
  path?: string | RegExp;
}

/**
 * An HTTP proxy on 127.0.0.1 in front of the stand-in server. A request that matches a planted
 * rule goes to the server whole and its reply is read there to the end, so the server has acted
 * on it; then the client's connection closes without a byte of that reply.
 */
export interface ReplyDroppingProxy {
  url: string;
  requests(): ProxiedRequest[];
  /** Client connections accepted so far. */
  connections(): number;
  /** The next `times` matching requests lose their reply. */
  dropReplyOf(rule: DropRule, times?: number): void;
  clear(): void;
  close(): Promise<void>;
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'proxy-connection', 'upgrade'];

function matches(rule: DropRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  if (rule.path === undefined) return true;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

/**
 * `keepAlive: false` ends every client connection after its reply, so a client never holds an
 * idle connection that a browser could reuse (and re-send on) when one closes without a reply.
 */
export async function startReplyDroppingProxy(
  target: string,
  options: { keepAlive?: boolean } = {},
): Promise<ReplyDroppingProxy> {
  const keepAlive = options.keepAlive ?? true;
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: false });
  const seen: ProxiedRequest[] = [];
  const rules: { rule: DropRule; left: number }[] = [];
  const sockets = new Set<Socket>();
  let connections = 0;

  function takeRule(method: string, path: string): boolean {
    const at = rules.findIndex((r) => matches(r.rule, method, path));
    if (at < 0) return false;
    if (--rules[at].left <= 0) rules.splice(at, 1);
    return true;
  }

  function relay(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const method = req.method ?? 'GET';
    const entry: ProxiedRequest = { method, path, dropped: takeRule(method, path) };
    seen.push(entry);
    const out = forward(
      { host: upstream.hostname, port: upstream.port, method, path: req.url, headers: req.headers, agent },
      (reply) => {
        if (entry.dropped) {
          reply.resume();
          reply.on('end', () => req.socket.destroy());
          return;
        }
        const headers = { ...reply.headers };
        for (const name of HOP_BY_HOP) delete headers[name];
        if (!keepAlive) headers.connection = 'close';
        res.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(res);
      },
    );
    out.on('error', () => req.socket.destroy());
    req.pipe(out);
  }

  const server = createServer(relay);
  server.on('connection', (socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => [...seen],
    connections: () => connections,
    dropReplyOf(rule, times = 1) {
      rules.push({ rule, left: times });
    },
    clear() {
      seen.length = 0;
      rules.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
