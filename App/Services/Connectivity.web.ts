import type { ConnectivityFacility } from './Connectivity';

// The browser's own flag and events: no probe requests, nothing fetched from elsewhere.
const Connectivity: ConnectivityFacility = {
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    const report = () => listener(navigator.onLine === false);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

export default Connectivity;
