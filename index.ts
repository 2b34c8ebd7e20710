// The app's entry. The store's boot starts before the router loads the screens, so that the device's
// memory is read and the server asked while they load.
import '@expo/metro-runtime';
import './shell/launch';
import 'expo-router/entry';
