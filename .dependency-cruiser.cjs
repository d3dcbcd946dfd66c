// Import layering of the app, checked in `npm run lint`.
const platformSdks = [
  '^expo-notifications',
  '^expo-device',
  '^expo-secure-store',
  '^expo-splash-screen',
  '^expo-updates',
  '^expo-application',
  '^expo-linking',
  '^react-native-fbsdk-next',
  '^react-native-webview',
  '^react-native-share',
  '^expo-speech',
  '^expo-web-browser',
].join('|');

module.exports = {
  forbidden: [
    {
      name: 'http-and-storage-only-in-service',
      comment: 'Only src/service talks HTTP and touches the key-value or secure store.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(service|platform)/' },
      to: { path: '@react-native-async-storage/async-storage|^node_modules/expo-secure-store' },
    },
    {
      name: 'platform-sdks-only-in-platform',
      comment:
        'Platform SDK modules are imported only by src/platform; everything else imports src/platform/...',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `node_modules/(${platformSdks.replace(/\^/g, '')})` },
    },
    {
      name: 'components-never-import-screens',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'screens-do-not-import-each-other',
      comment:
        'Screens talk to each other only through navigation and the store: no file of src/screens imports another route screen.',
      severity: 'error',
      from: { path: '^src/screens/(.+)$' },
      to: {
        path: '^src/screens/(HomeTabs|ArticleScreen|VideoScreen|ContactUsScreen|SignInScreen)\\.tsx$',
        pathNot: '^src/screens/$1',
      },
    },
    {
      name: 'service-and-store-stay-below-views',
      severity: 'error',
      from: { path: '^src/(service|store)/' },
      to: { path: '^src/(app|navigation|components|screens|notifications)/' },
    },
    {
      name: 'store-does-not-import-its-seed',
      comment:
        "The local service's store takes the records it is reset with; the seed data (server/seedContent.ts) is handed to it, never imported by it.",
      severity: 'error',
      from: { path: '^server/db\\.ts$' },
      to: { path: '^server/seedContent\\.ts$' },
    },
    {
      name: 'no-circular',
      severity: 'warn',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
