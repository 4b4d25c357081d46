import { createWebPush } from './PushWeb';

const Push = createWebPush();

// Lets the page (and browser tests) play the part of the push service.
if (typeof window !== 'undefined') {
  (window as unknown as { quelmarPush?: typeof Push }).quelmarPush = Push;
}

export default Push;
