// Imported by the app's entry ahead of the router: the store's boot and the text faces start at once,
// so that the device's memory, the server's answers and the faces arrive while the screens load.
import { loadAsync } from 'expo-font';

import { startStoreEarly } from '../store/earlyStore';
import { fontFiles } from '../theme/fontFiles';

startStoreEarly();
// The root's own wait for the faces reports a failure; here it is only an early start.
loadAsync(fontFiles).catch(() => {});
