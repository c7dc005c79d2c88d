/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    // The Node build of axios, so tests talk real HTTP to loopback servers.
    '^axios$': 'axios/dist/node/axios.cjs',
    '^@/common/utils/transport_agent$': '<rootDir>/src/common/utils/transport_agent.node.ts',
    '^\\./transport_agent$': '<rootDir>/src/common/utils/transport_agent.node.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|@react-native-async-storage/.*))',
  ],
  testEnvironment: 'node',
}
