export { keepAppShell } from './appShell';
export { deepLinkFor } from './deepLink';
export { forgetPush, installForegroundPolicy, registerForPush } from './push';
export { getJSON, KEYS, loadToken, saveToken, setJSON } from './storage';
