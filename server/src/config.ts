import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  port: number;
  host: string;
  webRoot: string | null;
  logger: boolean;
}

const defaultWebRoot = fileURLToPath(new URL('../../app/dist', import.meta.url));

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    webRoot: env.ORVELLA_WEB_ROOT ?? defaultWebRoot,
    logger: env.ORVELLA_LOG !== 'off',
  };
}
