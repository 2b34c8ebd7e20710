// A browser gets none of the shop's push notifications: nothing to register and no policy to install.
// This twin keeps the notification service and the device checks out of the web build.
export { forgetPush } from './forgetPush';

export async function registerForPush(): Promise<string | null> {
  return null;
}

export function installForegroundPolicy(): void {}
