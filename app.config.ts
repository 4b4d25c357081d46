// The fixed parts of the app's identity live in app.json; this adds what a deployment sets.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's google-services.json is a deployment's own file (it names its Firebase project), so it
// is never committed: a build points at it with this setting. Without it Android builds still work,
// with no push notifications; a development build says so in its log (Push.native.ts).
const GOOGLE_SERVICES_SETTING = 'GOOGLE_SERVICES_JSON';

export function googleServicesFile(
  env: NodeJS.ProcessEnv,
  projectRoot: string,
): string | undefined {
  const setting = env[GOOGLE_SERVICES_SETTING]?.trim();
  if (!setting) return undefined;
  const file = path.resolve(projectRoot, setting);
  // A setting that names a missing file is a broken release, not a build without push.
  if (!existsSync(file))
    throw new Error(`${GOOGLE_SERVICES_SETTING} names ${file}, which does not exist`);
  return file;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const file = googleServicesFile(process.env, projectRoot);
  const base = config as ExpoConfig;
  return {
    ...base,
    android: { ...base.android, ...(file ? { googleServicesFile: file } : {}) },
    extra: { ...base.extra, androidPushConfigured: Boolean(file) },
  };
};
