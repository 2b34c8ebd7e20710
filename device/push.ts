import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { api, type NotificationPrefs } from '../api';
import { KEYS, setJSON } from './storage';

export { forgetPush } from './forgetPush';

const CHANNEL_ID = 'orders';
const CHANNEL_NAME = 'Orders and invoices';

/** Notifications arriving in the foreground show as a banner and in the list, silently. */
export function installForegroundPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

async function permitted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * Registers this phone for the shop's push notifications and returns its push token, or null off
 * a real phone (an emulator) or without permission. Other failures reach the caller.
 */
export async function registerForPush(prefs?: NotificationPrefs | null): Promise<string | null> {
  if (!Device.isDevice) return null;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: AndroidImportance.DEFAULT,
  });
  if (!(await permitted())) return null;
  const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  const { data: token } = await Notifications.getExpoPushTokenAsync(
    typeof projectId === 'string' && projectId ? { projectId } : undefined,
  );
  // Stored before the shop is told, so sign-out can remove a registration the shop did receive.
  await setJSON(KEYS.pushToken, token);
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  await api.registerDevice(token, platform, Constants.expoConfig?.version ?? '', prefs);
  return token;
}
