// Builds the web app into dist/ for the local server (or EXPO_PUBLIC_API_URL when set).
import { exportWeb } from './lib.mjs';

const port = process.env.PORT || '8080';
await exportWeb('dist', process.env.EXPO_PUBLIC_API_URL || `http://localhost:${port}/api`);
