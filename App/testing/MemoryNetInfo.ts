/**
 * Stands in for @react-native-community/netinfo, whose native module cannot run under jest:
 * the link state is whatever a test sets with `netInfoControl.setConnected`.
 */
type State = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let state: State = { isConnected: true, isInternetReachable: true, type: 'wifi' };

export const netInfoControl = {
  setConnected(connected: boolean | null) {
    state = {
      isConnected: connected,
      isInternetReachable: connected,
      type: connected ? 'wifi' : 'none',
    };
    for (const listener of [...listeners]) listener(state);
  },
  reset() {
    listeners.clear();
    state = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  },
};

function configure(): void {}

function fetch(): Promise<State> {
  return Promise.resolve(state);
}

function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  // As the library does: the current state soon after subscribing.
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener(state);
  });
  return () => {
    listeners.delete(listener);
  };
}

const NetInfo = { configure, fetch, addEventListener };

export { addEventListener, configure, fetch };
export default NetInfo;
