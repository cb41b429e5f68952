export const TEMPLATE: string;
export function renderNginxConfig(options: {
  listen: string;
  serverName: string;
  webRoot: string;
  cacheDir: string;
  accessLog: string;
  backends: string[];
}): string;
