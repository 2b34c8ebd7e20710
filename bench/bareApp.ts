// The yardstick for the bundle and start figures: a bare expo-router app with two tabs, on the same
// SDK and the same installed packages as the shop app, whose first tab draws a text. Its tabs are
// listed by name: without them the web build's tab navigator draws nothing at all.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const files: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'bare-tabs',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare tabs',
      slug: 'bare-tabs',
      scheme: 'baretabs',
      plugins: ['expo-router'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';
export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="second" options={{ title: 'Second' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/index.tsx': `import { Text } from 'react-native';
export default function Home() {
  return <Text testID="bare-home">Home</Text>;
}
`,
  'app/(tabs)/second.tsx': `import { Text } from 'react-native';
export default function Second() {
  return <Text>Second</Text>;
}
`,
};

/** What the bare app's first tab draws, for the start figures. */
export const bareHome = '[data-testid="bare-home"]';

/** Writes the bare app into `dir`, sharing the shop app's node_modules. */
export function writeBareApp(dir: string, nodeModules: string): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
}
