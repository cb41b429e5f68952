// Writes the nginx configuration of deploy/nginx/zentavo.conf with this installation's values:
//   node deploy/render-nginx.mjs --listen 443 --server-name tips.example.com \
//     --tls-certificate /etc/ssl/zentavo/fullchain.pem --tls-key /etc/ssl/zentavo/privkey.pem \
//     --web-root /srv/zentavo/web --cache-dir /var/cache/nginx/zentavo \
//     --access-log /var/log/nginx/zentavo.log \
//     --backend 127.0.0.1:8787 --backend 127.0.0.1:8788 > /etc/nginx/conf.d/zentavo.conf
// Without --tls-certificate and --tls-key the server block speaks plain HTTP.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const TEMPLATE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'nginx',
  'zentavo.conf',
);

// A value lands inside a directive: nothing that ends it, opens a block, quotes or expands.
const plain = /^[^\s;{}'"#$\\]+$/;

function check(name, value) {
  if (typeof value !== 'string' || !plain.test(value)) {
    throw new Error(
      `${name} must be one word without ; { } quotes # $ or \\ (got ${JSON.stringify(value)})`,
    );
  }
  return value;
}

/**
 * The configuration text. `listen` is what nginx's listen takes (`443`, `127.0.0.1:8443`);
 * `backends` are host:port of the backend processes, at least one. `tlsCertificate` and `tlsKey`
 * (files, both or neither) turn on HTTPS with HTTP/2.
 */
export function renderNginxConfig({
  listen,
  serverName,
  webRoot,
  cacheDir,
  accessLog,
  backends,
  tlsCertificate,
  tlsKey,
}) {
  const tls = tlsCertificate !== undefined || tlsKey !== undefined;
  if (tls && (tlsCertificate === undefined || tlsKey === undefined)) {
    throw new Error('--tls-certificate and --tls-key go together: name both or neither');
  }
  const values = {
    LISTEN: check('listen', listen),
    LISTEN_TLS: tls ? ' ssl http2' : '',
    SERVER_NAME: check('serverName', serverName),
    WEB_ROOT: check('webRoot', webRoot),
    CACHE_DIR: check('cacheDir', cacheDir),
    ACCESS_LOG: check('accessLog', accessLog),
    ...(tls && {
      TLS_CERTIFICATE: check('tlsCertificate', tlsCertificate),
      TLS_KEY: check('tlsKey', tlsKey),
    }),
  };
  if (!Array.isArray(backends) || backends.length === 0) {
    throw new Error('at least one backend (host:port) is needed');
  }
  for (const backend of backends) {
    if (!/^[\w.-]+:\d{1,5}$|^\[[0-9a-fA-F:]+\]:\d{1,5}$/.test(backend)) {
      throw new Error(`a backend is host:port, not ${JSON.stringify(backend)}`);
    }
  }
  const lines = [];
  for (const line of readFileSync(TEMPLATE, 'utf8').split('\n')) {
    if (line.trimStart().startsWith('#')) {
      lines.push(line);
    } else if (!tls && line.trimStart().startsWith('ssl_')) {
      continue;
    } else if (line.includes('@BACKEND@')) {
      lines.push(...backends.map((backend) => line.replace('@BACKEND@', backend)));
    } else {
      lines.push(
        line.replace(/@([A-Z_]+)@/g, (_match, name) => {
          if (!Object.hasOwn(values, name))
            throw new Error(`the template names an unknown @${name}@`);
          return values[name];
        }),
      );
    }
  }
  return lines.join('\n');
}

function parseArgs(argv) {
  const options = { backends: [] };
  const names = {
    '--listen': 'listen',
    '--server-name': 'serverName',
    '--web-root': 'webRoot',
    '--cache-dir': 'cacheDir',
    '--access-log': 'accessLog',
    '--tls-certificate': 'tlsCertificate',
    '--tls-key': 'tlsKey',
  };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--backend') options.backends.push(value);
    else if (Object.hasOwn(names, flag)) options[names[flag]] = value;
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.stdout.write(renderNginxConfig(parseArgs(process.argv.slice(2))));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
