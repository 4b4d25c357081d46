// Builds the web app into dist/ for the local server. Without EXPO_PUBLIC_API_URL the build
// speaks to the server that serves it (its own origin, under /api).
import { exportWeb } from './lib.mjs';

await exportWeb('dist', process.env.EXPO_PUBLIC_API_URL || undefined);
