// Two worlds: the app under the Expo preset, the shop server under plain Node.
module.exports = {
  // Each worker ends holding several hundred MB, and this machine takes its time to give memory back:
  // with a worker per core, ending them all at once outlasted Jest's half-second wait for them to exit.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/{account,api,checkout,device,metro,orders,scan,shell,shop,store,theme,ui,tests}/**/*.test.{ts,tsx}',
      ],
      setupFiles: ['<rootDir>/tests/support/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/tests/support/failOnConsole.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|fast-check|pure-rand)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // The bench's own modules run under plain Node too.
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Fastify's static files, inject() and the API's schema builder are ES-module-only packages, compiled for Jest.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|typebox)/)'],
    },
  ],
};
