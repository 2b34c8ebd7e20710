/*
 * Checks registering for push, forgetting the token and the foreground policy, with the Expo
 * modules mocked and the shop's calls replaced by spies. Registration goes through device check,
 * channel, permission, token, local storage and shop call; the tests stop it at different steps
 * and look for the traces of the later ones. The stored push token links registerForPush to
 * forgetPush, so storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { api } from '../../api';
import { forgetPush, installForegroundPolicy, KEYS, registerForPush } from '..';
import { registerForPush as registerOnWeb } from '../push.web';

/**
 * Read through a getter on each access, so a test can turn the phone into an emulator after the
 * module has loaded. The `mock` prefix is what lets a hoisted jest.mock factory refer to an outer
 * variable.
 */
let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));

/**
 * Also behind a getter: registerForPush looks up expoConfig during the call, so a test may replace
 * the whole object.
 */
let mockExpoConfig: Record<string, any> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

// The importance constant has to be part of the mock because registerForPush reads it for the
// channel; its 3 reappears in the channel assertion.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExpoPushToken[abc]' })),
  setNotificationHandler: jest.fn(),
}));

const N = jest.mocked(Notifications);
const prefs = { shipped: true, restock: true, invoice: false, promos: false };

const permission = (status: string) =>
  ({ status }) as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

let registerDevice: jest.SpyInstance;
let removeDevice: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the recorded calls but not the implementations, so the "not called" checks see just
  // their own test.
  jest.clearAllMocks();
  mockIsDevice = true;
  jest.replaceProperty(Platform, 'OS', 'android');
  mockExpoConfig = { version: '1.4.0', extra: { eas: { projectId: 'proj-1' } } };
  // By default permission is already granted and a request would be refused, so a test cannot
  // succeed through a prompt it did not set up.
  N.getPermissionsAsync.mockResolvedValue(permission('granted'));
  N.requestPermissionsAsync.mockResolvedValue(permission('denied'));
  registerDevice = jest.spyOn(api, 'registerDevice').mockResolvedValue({});
  removeDevice = jest.spyOn(api, 'removeDevice').mockResolvedValue({});
});

// Puts back both the spied api methods and the replaced Platform.OS.
afterEach(() => jest.restoreAllMocks());

const storedPushToken = () => AsyncStorage.getItem(KEYS.pushToken);

describe('registerForPush', () => {
  test('on a phone with permission: channel, token for the project, stored, then registered', async () => {
    await expect(registerForPush(prefs)).resolves.toBe('ExpoPushToken[abc]');
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'Orders and invoices',
      importance: 3,
    });
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
    // setJSON writes JSON text, so the stored token carries quotes while the shop receives it
    // bare.
    expect(await storedPushToken()).toBe('"ExpoPushToken[abc]"');
    expect(registerDevice).toHaveBeenCalledWith('ExpoPushToken[abc]', 'android', '1.4.0', prefs);
  });

  test.each(['android', 'ios'] as const)('a phone running %s registers as that platform', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await registerForPush(prefs);
    expect(registerDevice).toHaveBeenCalledWith('ExpoPushToken[abc]', os, '1.4.0', prefs);
  });

  test('asks for permission when not yet granted and goes on when the user allows it', async () => {
    N.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    N.requestPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(registerForPush(undefined)).resolves.toBe('ExpoPushToken[abc]');
    expect(registerDevice).toHaveBeenCalledWith('ExpoPushToken[abc]', 'android', '1.4.0', undefined);
  });

  test('a refused permission gives null and stores and sends nothing', async () => {
    N.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    // The request gives the default "denied". The channel is set up before permission is asked, so
    // its absence is not claimed here.
    await expect(registerForPush(prefs)).resolves.toBeNull();
    expect(N.requestPermissionsAsync).toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(await storedPushToken()).toBeNull();
    expect(registerDevice).not.toHaveBeenCalled();
  });

  // The emulator is stopped by the device check, ahead of the channel; the browser twin returns
  // null outright, so its row has nothing to arrange.
  test.each([
    ['an emulator', registerForPush, () => void (mockIsDevice = false)],
    ['a browser', registerOnWeb, () => {}],
  ])('on %s gives null without asking, storing or calling the shop', async (_where, register, arrange) => {
    arrange();
    await expect(register(prefs)).resolves.toBeNull();
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await storedPushToken()).toBeNull();
    expect(registerDevice).not.toHaveBeenCalled();
  });

  test('without a project id or version it asks for the default project and sends an empty version', async () => {
    mockExpoConfig = {};
    await registerForPush(prefs);
    // Without a project id the options are left out altogether, rather than passed with an empty
    // field.
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith(undefined);
    expect(registerDevice).toHaveBeenCalledWith('ExpoPushToken[abc]', 'android', '', prefs);
  });

  test('a failed registration reaches the caller, with the token already stored', async () => {
    registerDevice.mockRejectedValue(new Error('offline'));
    // The shop call is awaited without a catch, so its rejection passes straight through, after
    // the write to storage.
    await expect(registerForPush(prefs)).rejects.toThrow('offline');
    expect(await storedPushToken()).toBe('"ExpoPushToken[abc]"');
  });
});

describe('forgetPush', () => {
  test('removes the stored token from the shop, then a second call sends nothing', async () => {
    await AsyncStorage.setItem(KEYS.pushToken, '"ExpoPushToken[abc]"');
    await forgetPush();
    expect(removeDevice).toHaveBeenCalledWith('ExpoPushToken[abc]');
    // Forgetting writes null through setJSON instead of deleting the entry. getJSON parses that
    // text back to null, which is why the second call skips the shop.
    expect(await storedPushToken()).toBe('null');
    await forgetPush();
    expect(removeDevice).toHaveBeenCalledTimes(1);
  });

  test('a failed removal is swallowed and the token is still forgotten', async () => {
    await AsyncStorage.setItem(KEYS.pushToken, '"ExpoPushToken[abc]"');
    // The catch surrounds the shop call alone, so the write of null still follows it.
    removeDevice.mockRejectedValue(new Error('offline'));
    await expect(forgetPush()).resolves.toBeUndefined();
    expect(await storedPushToken()).toBe('null');
  });
});

test('notifications in the foreground show as alert, banner and in the list, silently and without badge', async () => {
  installForegroundPolicy();
  // Installing merely hands over an object; the policy is what handleNotification answers. The
  // handler is therefore taken from the recorded call and run, and an empty notification will do
  // because it is not read.
  const handler = N.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
