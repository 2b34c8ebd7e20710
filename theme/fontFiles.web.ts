/**
 * The font files the shell registers, by face name: on the web, WOFF2 files cut down to the Latin
 * letters and signs the app draws (written by scripts/web-fonts.ts). The first screens (the
 * agreement, sign-in, the shop and the tab bar) draw these; the shell loads them at start.
 */
export const fontFiles = {
  Figtree_400Regular: require('../assets/fonts/Figtree_400Regular.woff2'),
  Figtree_600SemiBold: require('../assets/fonts/Figtree_600SemiBold.woff2'),
  Figtree_700Bold: require('../assets/fonts/Figtree_700Bold.woff2'),
  Figtree_800ExtraBold: require('../assets/fonts/Figtree_800ExtraBold.woff2'),
  JetBrainsMono_500Medium: require('../assets/fonts/JetBrainsMono_500Medium.woff2'),
  JetBrainsMono_600SemiBold: require('../assets/fonts/JetBrainsMono_600SemiBold.woff2'),
};

/** Faces no first screen draws, by the address of their file: fetched once a text first uses one. */
export const facesOnFirstUse: Record<string, string> = {
  Figtree_500Medium: require('../assets/fonts/Figtree_500Medium.woff2'),
};

/** The icon font of the tab bar and the shop's header, a WOFF2 of Feather's TTF with every icon. */
export const iconFonts = { feather: require('../assets/fonts/Feather.woff2') };
