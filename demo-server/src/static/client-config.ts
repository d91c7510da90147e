import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { repositoryRoot, ServerSettings } from '../config/settings.js';

/**
 * The app's shipped configuration file, pointed at this server: `serverUrl` becomes its own
 * base URL so app and back office share one origin. Test overrides are merged last; an override
 * of null removes the key.
 */
export async function readClientConfig(
  settings: ServerSettings,
  baseUrl: string,
): Promise<Record<string, unknown>> {
  const candidates = [
    join(settings.appDir, 'assets', 'clientConfig.json'),
    join(repositoryRoot(), 'src', 'assets', 'clientConfig.json'),
  ];
  let text: string | undefined;
  for (const file of candidates) {
    try {
      text = await readFile(file, 'utf8');
      break;
    } catch {
      // try the next copy
    }
  }
  if (text === undefined) {
    throw new Error('No clientConfig.json in the app folder or the sources');
  }
  const config = JSON.parse(text) as Record<string, unknown>;
  config['serverUrl'] = baseUrl;
  for (const [key, value] of Object.entries(settings.clientConfigOverrides)) {
    if (value === null) {
      delete config[key];
    } else {
      config[key] = value;
    }
  }
  return config;
}
