import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { cameraPresent } from '../../device/barcodeReader';
import Scan from '../../screens/(tabs)/scan';
import { CAMERA_REFUSED, NO_CAMERA } from '../../scan/cameraAccess';
import { renderRoutesWithStore } from '../support/renderWithStore';
import type { StoreState } from '../../store';

// The camera at its boundary: a view that reports decoded codes through `onBarcodeScanned`.
jest.mock('expo-camera', () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself instead of using an
  // imported one.
  const { View } = jest.requireActual('react-native');
  return {
    // Spreading the props onto a plain View keeps onBarcodeScanned, facing and the scanner
    // settings readable from the rendered element.
    CameraView: (props: object) => <View testID="camera" {...props} />,
    useCameraPermissions: jest.fn(),
  };
});

// Whether the device has a camera at all: a phone has, a computer's browser may not.
jest.mock('../../device/barcodeReader', () => ({
  ...jest.requireActual('../../device/barcodeReader'),
  cameraPresent: jest.fn(),
}));
const present = cameraPresent as jest.MockedFunction<typeof cameraPresent>;

const permissions = useCameraPermissions as jest.MockedFunction<typeof useCameraPermissions>;
/**
 * Reads `granted`, declared just below, only when called, so the order of the two constants does
 * no harm. Its answer does not feed back into the mocked hook, which keeps returning the
 * permission the test chose.
 */
const requestPermission = jest.fn(async () => granted);
const granted = {
  granted: true,
  canAskAgain: true,
  status: 'granted',
  expires: 'never',
} as PermissionResponse;
const askable = {
  granted: false,
  canAskAgain: true,
  status: 'undetermined',
  expires: 'never',
} as PermissionResponse;
/**
 * Differs from `askable` in canAskAgain as well as status; the screen then names Settings on its
 * control.
 */
const refused = {
  granted: false,
  canAskAgain: false,
  status: 'denied',
  expires: 'never',
} as PermissionResponse;

/**
 * Fills the certificate route with just enough to test navigation: it prints the code as the
 * router decoded it, and a press anywhere on it goes back.
 */
function Certificate() {
  const { code } = useLocalSearchParams<{ code: string }>();
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()}>
      <Text>certificate {code}</Text>
    </Pressable>
  );
}

/**
 * Sets the hook's answer before rendering, since the screen reads it on its first draw. A null
 * permission stands for a hook that has no answer yet. The Stack layout matters: it keeps the scan
 * screen mounted beneath the certificate, which the lock and the return to the camera depend on.
 */
async function renderScan(permission: PermissionResponse | null, state: Partial<StoreState> = {}) {
  permissions.mockReturnValue([permission, requestPermission, jest.fn()]);
  return renderRoutesWithStore(
    { _layout: () => <Stack />, '(tabs)/scan': Scan, 'coa/[code]': Certificate },
    { initialUrl: '/scan', state },
  );
}

/**
 * Takes the handler from the camera drawn at this moment and throws when there is none. Tests that
 * send several codes therefore fetch it once and keep it, because the camera is gone as soon as a
 * certificate opens.
 */
function scanner(): (result: { data: string }) => void {
  return screen.getByTestId('camera').props.onBarcodeScanned;
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear drops the recorded calls but keeps the implementation, so the exact call counts
  // below start from zero.
  requestPermission.mockClear();
  // The default is a device with a camera; tests without one override this before rendering, or
  // before the press that asks.
  present.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the scanner', () => {
  test('a decoded code opens its certificate, and codes in the next 1500 ms are dropped', async () => {
    const result = await renderScan(granted);
    const scanned = scanner();

    // The code is taken out of the scanned address: the last path segment is MS-1, and the query
    // after it is left off.
    await act(async () => scanned({ data: 'https://labs.example/coa/MS-1?src=qr' }));
    expect(result.getPathname()).toBe('/coa/MS-1');

    // MS-2 arrives at 0 ms and MS-3 at 1499 ms, both inside the lock, so the path stays on MS-1.
    await act(async () => scanned({ data: 'MS-2' }));
    await act(async () => jest.advanceTimersByTime(1499));
    await act(async () => scanned({ data: 'MS-3' }));
    expect(result.getPathname()).toBe('/coa/MS-1');

    // This makes exactly 1500 ms since MS-1, and MS-4 goes through. The lock runs from the
    // accepted code; if a dropped code restarted it, MS-3 would still be blocking here.
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => scanned({ data: 'MS-4' }));
    expect(result.getPathname()).toBe('/coa/MS-4');
  });

  test('a code without a batch code shows the error and locks the scanner too', async () => {
    const result = await renderScan(granted);
    const scanned = scanner();

    // An address with nothing after the scheme yields no code. The lock still starts, so a camera
    // that keeps seeing the same bad label does not report it over and over.
    await act(async () => scanned({ data: 'https://' }));
    expect(screen.getByText('Enter the batch code from the label.')).toBeTruthy();
    await act(async () => scanned({ data: 'MS-5' }));
    expect(result.getPathname()).toBe('/scan');

    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => scanned({ data: 'MS-6' }));
    expect(result.getPathname()).toBe('/coa/MS-6');
  });

  test('the certificate screen on top takes the camera away, and coming back brings it back', async () => {
    await renderScan(granted);
    await act(async () => scanner()({ data: 'MS-7' }));
    expect(screen.getByText('certificate MS-7')).toBeTruthy();
    // Including hidden elements makes this strict: the camera must be unmounted, not merely
    // covered. The next check uses the same option to show that the rest of the scan screen is
    // still mounted below.
    expect(screen.queryByTestId('camera', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Scan the vial', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  test('the camera decodes QR codes only, from the back camera', async () => {
    await renderScan(granted);
    const camera = screen.getByTestId('camera');
    expect(camera.props.facing).toBe('back');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(screen.queryByRole('button', { name: /Allow the camera/ })).toBeNull();
  });

  // The null and the undetermined permission lead to the same control; only a refusal that cannot
  // be asked again changes its text. In all three cases a press makes one request.
  test.each([
    ['not known yet', 'Allow the camera to scan', null],
    ['not asked yet', 'Allow the camera to scan', askable],
    ['refused for good', 'Allow the camera in Settings to scan', refused],
  ])('with the permission %s: no camera, and "%s" asks for it', async (_, text, permission) => {
    await renderScan(permission);
    expect(screen.queryByTestId('camera')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: text }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('without a camera to scan with', () => {
  test.each([
    ['with none there, before asking', askable],
    ['with none there, though allowed', granted],
  ])('%s: a line says so and points to the code; nothing asks for it', async (_, permission) => {
    present.mockResolvedValue(false);
    const result = await renderScan(permission);
    expect(await screen.findByText(NO_CAMERA)).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByTestId('scan-line')).toBeNull();
    expect(screen.queryByRole('button', { name: /Allow the camera/ })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Batch code'), 'MS-8');
    await fireEvent.press(screen.getByRole('button', { name: 'Look up the batch code' }));
    expect(result.getPathname()).toBe('/coa/MS-8');
  });

  test('refused for good: the line says so above the control, which still asks', async () => {
    await renderScan(refused);
    expect(await screen.findByText(CAMERA_REFUSED)).toBeTruthy();
    expect(screen.getByTestId('scan-line')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Allow the camera in Settings to scan' }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('a request that finds no camera after all turns the control into the line', async () => {
    await renderScan(askable);
    present.mockResolvedValue(false);
    expect(screen.getByTestId('scan-line')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Allow the camera to scan' }));
    expect(await screen.findByText(NO_CAMERA)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Allow the camera/ })).toBeNull();
    expect(screen.queryByTestId('scan-line')).toBeNull();
  });

  test('with a camera there, not yet asked for, no line shows', async () => {
    await renderScan(askable);
    // Lets the pending hardware check settle first; without this the two absence checks could pass
    // simply because no answer had come in yet.
    await act(async () => {});
    expect(screen.queryByText(NO_CAMERA)).toBeNull();
    expect(screen.queryByText(CAMERA_REFUSED)).toBeNull();
  });
});

describe('typing the batch code', () => {
  test('the entry is introduced as written, not in capitals', async () => {
    await renderScan(askable);
    expect(screen.getByText('Or type the batch code')).not.toHaveStyle({ textTransform: 'uppercase' });
  });

  test('shows and looks up capitals, and a pasted address still finds its segment', async () => {
    const result = await renderScan(askable);
    const field = screen.getByLabelText('Batch code');

    await fireEvent.changeText(field, 'ms-2607-0033');
    // The capitals are in the field's value itself, not just a text style, so what the user sees
    // is what gets looked up.
    expect(field.props.value).toBe('MS-2607-0033');
    await fireEvent.press(screen.getByRole('button', { name: 'Look up the batch code' }));
    expect(result.getPathname()).toBe('/coa/MS-2607-0033');

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // From this address the last segment is ab%2f12; the query is dropped, the escape becomes a
    // slash and the letters become capitals, giving AB/12. The check reads the certificate's text
    // because the slash would be escaped in the path.
    await fireEvent.changeText(screen.getByLabelText('Batch code'), 'https://labs.example/c/ab%2f12?x=1');
    // Submitting from the keyboard must do the same as pressing the lookup button.
    await fireEvent(screen.getByLabelText('Batch code'), 'submitEditing');
    expect(screen.getByText('certificate AB/12')).toBeTruthy();
  });

  test('an empty lookup shows the error under the field and keeps the typed text', async () => {
    const result = await renderScan(askable);
    const field = screen.getByLabelText('Batch code');
    // Blanks alone count as no code, yet they stay in the field, so a failed lookup never erases
    // what was typed.
    await fireEvent.changeText(field, '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Look up the batch code' }));
    expect(screen.getByText('Enter the batch code from the label.')).toBeTruthy();
    expect(screen.getByLabelText('Batch code').props.value).toBe('   ');
    expect(result.getPathname()).toBe('/scan');
  });

  // Only an explicit false changes the closing line. A missing setting, or no configuration at
  // all, reads the same as true, and even false does not block the lookup, as the last steps show.
  test.each([
    [{ coa_lookup: false }, 'Certificate lookup is switched off right now.'],
    [{ coa_lookup: true }, 'No account needed. The code is printed next to the QR on every label.'],
    [{}, 'No account needed. The code is printed next to the QR on every label.'],
    [null, 'No account needed. The code is printed next to the QR on every label.'],
  ])('with the configuration %j the closing line reads "%s", and lookups still run', async (config, line) => {
    const result = await renderScan(askable, { config: config as StoreState['config'] });
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Batch code'), 'MS-8');
    await fireEvent.press(screen.getByRole('button', { name: 'Look up the batch code' }));
    expect(result.getPathname()).toBe('/coa/MS-8');
  });
});
