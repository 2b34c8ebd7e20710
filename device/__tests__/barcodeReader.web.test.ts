/*
 * Checks how the browser variant of the barcode reader judges a camera permission and whether a
 * camera is there. Both tables feed it made-up answers of expo-camera, so no browser or device is
 * needed.
 */
import { CameraView, type PermissionResponse } from 'expo-camera';

import { cameraPresent, refusedForGood } from '../barcodeReader.web';

jest.mock('expo-camera', () => ({ CameraView: { isAvailableAsync: jest.fn() } }));
const available = CameraView.isAvailableAsync as jest.MockedFunction<typeof CameraView.isAvailableAsync>;

// The browser's answers: expo-camera says it may always ask again, whatever the browser will do.
const answer = (status: 'granted' | 'undetermined' | 'denied') =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  }) as unknown as PermissionResponse;

describe('the camera in a browser', () => {
  // `canAskAgain` is true in every row, so only `status` can make the difference.
  test.each([
    ['granted', false],
    ['undetermined', false],
    ['denied', true],
  ] as const)('a permission %s is refused for good: %p', (status, refused) => {
    expect(refusedForGood(answer(status))).toBe(refused);
  });

  // A rejected listing counts as a camera present: not being able to look does not prove there is
  // none.
  test.each([
    ['a camera listed', async () => true, true],
    ['none listed', async () => false, false],
    ['devices that cannot be listed', () => Promise.reject(new Error('NotAllowedError')), true],
  ])('with %s, a camera is present: %p', async (_, listed, found) => {
    available.mockImplementation(listed);
    await expect(cameraPresent()).resolves.toBe(found);
  });
});
