/* eslint-disable @typescript-eslint/no-require-imports */
// Shared test set-up: the mocks that the storage and connectivity libraries ship, and a web view
// stand-in (the native web view has no JS implementation under jest).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});
// The Android share chooser's native module has no JS implementation under jest: its one call
// answers as a chooser closed without a target until a test says otherwise.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: false, message: 'CANCELED' })) },
}));

// `findBy…` and `waitFor` wait for what a render brings, which on a loaded machine can take far
// longer than the library's default second (a module loaded on first use, say): only a freeze
// fails them. `pure` sets the library up without registering its clean-up a second time.
// eslint-disable-next-line import/first -- after the mocks above, as the rest of the set-up
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 60_000 });
