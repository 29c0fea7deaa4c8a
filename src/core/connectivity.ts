import NetInfo from "@react-native-community/netinfo";

import { startWatch, type Restored } from "./reconnect";

export { onConnectionRestored, reportReachability, useRetryWhenOnline } from "./reconnect";

// Phones: the platform's connectivity signal. A connection counts as back when the device says it
// is connected and does not know the internet to be out of reach.
startWatch((restored: Restored) => {
  let wasOffline = false;
  return NetInfo.addEventListener((state) => {
    const online = state.isConnected !== false && state.isInternetReachable !== false;
    if (online && wasOffline) restored();
    wasOffline = !online;
  });
});
