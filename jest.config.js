// Two projects: the app under jest-expo, the stand-in service under plain node.
// One time zone for every run (workers inherit it), so date texts do not depend on the machine.
process.env.TZ = 'UTC';
// ESM-only packages the service tests load (cookie: through light-my-request, for app.inject).
const esmPackages = ['jose', 'cookie'];

module.exports = {
  // Read only here, not inside a project. A file's first screen test loads the later screens' whole
  // module graph; on a cold transform cache and a busy machine that alone can pass Jest's 5 s.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/app.config.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
    },
  ],
};
