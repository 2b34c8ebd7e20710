// Imported by the app's entry ahead of the router: the store's boot and the fonts start at once, so
// that the device's memory, the server's answers and the faces arrive while the screens load.
import { loadAsync } from 'expo-font';

import { startStoreEarly } from '../store/earlyStore';
import { facesOnFirstUse, fontFiles, iconFonts } from '../theme/fontFiles';

startStoreEarly();
// The root's own wait for the faces reports a failure; here it is only an early start. The icons
// come with the text faces rather than once the first icon is drawn.
loadAsync({ ...fontFiles, ...iconFonts }).catch(() => {});
// A face only declared is fetched by the browser when some text is first drawn in it.
for (const [family, file] of Object.entries(facesOnFirstUse)) {
  document.fonts.add(new FontFace(family, `url(${JSON.stringify(file)})`));
}
