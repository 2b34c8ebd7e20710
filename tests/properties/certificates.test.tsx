/*
 * Gives the scan and certificate screens to drawsWhateverArrives, with the camera replaced by a
 * plain View and its permission varied.
 */
import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import * as fc from 'fast-check';

import Scan from '../../screens/(tabs)/scan';
import CoaScreen from '../../screens/coa/[code]';
import { certificate } from './records';
import { drawsWhateverArrives } from './screens';

// Jest lifts this call above the imports, so the factory has to fetch View itself instead of using
// an imported one.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View testID="camera" {...props} />,
    useCameraPermissions: jest.fn(),
  };
});

const permission = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as PermissionResponse;

// The camera's permission: not yet known, granted, askable, or refused for good.
const camera = fc
  .constantFrom(null, permission(true, true), permission(false, true), permission(false, false))
  .map((state) => () => {
    // The generated value is a function, so the mock is set when a run calls it, not while values
    // are being drawn.
    jest.mocked(useCameraPermissions).mockReturnValue([state, jest.fn(async () => state!), jest.fn()]);
  });

drawsWhateverArrives([
  { name: 'Scan', route: 'scan', screen: Scan, urls: fc.constant('/scan'), device: camera },
  {
    name: 'CoaScreen',
    route: 'coa/[code]',
    screen: CoaScreen,
    urls: fc.string({ minLength: 1, maxLength: 16 }).map((code) => `/coa/${encodeURIComponent(code)}`),
    answers: (m) => fc.record({ coa: certificate(m) }),
  },
]);
