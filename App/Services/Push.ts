import { createWebPush } from './PushWeb';

const Push = createWebPush();

// Only the browser tests' build lets the page play the part of the push service: the flag is
// fixed at build time, so other builds hold no such hook for a script in the page to use.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { quelmarPush?: typeof Push }).quelmarPush = Push;
}

export default Push;
