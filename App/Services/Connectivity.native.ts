import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './Connectivity';

let configured = false;

const Connectivity: ConnectivityFacility = {
  subscribe(listener) {
    if (!configured) {
      configured = true;
      // Only the link state is read: no reachability probes to an outside address.
      NetInfo.configure({ reachabilityShouldRun: () => false });
    }
    return NetInfo.addEventListener((state) => listener(state.isConnected === false));
  },
};

export default Connectivity;
