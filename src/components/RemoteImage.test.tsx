import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultImageUrl, isDrawableAddress, RemoteImage } from './RemoteImage';

// The cached image view, as a plain view that keeps its inputs, so a test can end its loads.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const real = 'https://localhost:8443/pictures/1.jpg';
const picture = () => screen.queryByTestId('remote-image', { includeHiddenElements: true });
const source = () => picture()?.props.source?.uri;
const endLoad = () => fireEvent(picture()!, 'loadEnd');

test.each([
  ['https://localhost:8443/a.jpg', true],
  ['https://x', true],
  ['see https://x', true],
  ['https://', false],
  ['https://https://x', false],
  ['http://localhost:8443/a.jpg', false],
  ['/uploads/a.jpg', false],
  ['a.jpg', false],
  ['', false],
  [null, false],
  [undefined, false],
])('isDrawableAddress(%p) is %p', (uri, drawn) => {
  expect(isDrawableAddress(uri)).toBe(drawn);
});

test('loads the placeholder first, then the address once that load ends, at low priority', async () => {
  await render(<RemoteImage uri={real} resizeMode="cover" />);
  expect(source()).toBe(defaultImageUrl);
  expect(picture()!.props.priority).toBe('low');
  expect(picture()!.props.contentFit).toBe('cover');
  await endLoad();
  expect(source()).toBe(real);
  // Later load ends change nothing.
  await endLoad();
  expect(source()).toBe(real);
});

test('without a uri at all it loads the service placeholder twice in a row', async () => {
  await render(<RemoteImage />);
  expect(source()).toBe(defaultImageUrl);
  await endLoad();
  expect(source()).toBe(defaultImageUrl);
});

test.each([
  ['a plain http address', 'http://localhost:8443/pictures/1.jpg'],
  ['a relative path', '/pictures/1.jpg'],
  ['empty text', ''],
  ['null', null],
])('%s draws no remote picture', async (_name, uri) => {
  await render(<RemoteImage uri={uri} />);
  expect(picture()).toBeNull();
});

test('a uri given after the first load ends is loaded directly, without the placeholder', async () => {
  await render(<RemoteImage uri={real} />);
  await endLoad();
  const next = 'https://localhost:8443/pictures/2.jpg';
  await screen.rerender(<RemoteImage uri={next} />);
  expect(source()).toBe(next);
});

test('a load end that arrives after the view was removed is dropped without error', async () => {
  await render(<RemoteImage uri={real} />);
  const onLoadEnd = picture()!.props.onLoadEnd as () => void;
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await screen.unmount();
  await act(async () => onLoadEnd());
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a white border only with isHighlight, over the default box', async () => {
  await render(<RemoteImage uri={real} isHighlight propsStyle={{ height: 250 }} />);
  expect(picture()).toHaveStyle({
    width: 138,
    height: 250,
    borderWidth: 1,
    borderColor: '#ffffff',
  });
});

test('screen readers meet the picture by its text once it shows; placeholders and pictures without one are hidden', async () => {
  await render(<RemoteImage uri={real} alt=" बाढ़ से घिरा गाँव " />);
  // The placeholder stage: decoration.
  expect(screen.queryByRole('image')).toBeNull();
  await endLoad();
  expect(screen.getByRole('image', { name: 'बाढ़ से घिरा गाँव' })).toBe(picture());
  await screen.rerender(<RemoteImage uri={real} />);
  expect(screen.queryByRole('image')).toBeNull();
  expect(picture()).toHaveProp('accessibilityLabel', '');
});
