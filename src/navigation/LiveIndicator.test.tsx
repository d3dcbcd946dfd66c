import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../config';
import { openUrl } from '../platform/urlOpener';
import { HeaderTitle } from './HeaderTitle';
import { type LiveSocket, hostOf, liveSocketFactory } from './LiveIndicator';

jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

/** A socket the test drives: it records its address and whether the indicator closed it. */
class FakeSocket implements LiveSocket {
  onopen: LiveSocket['onopen'] = null;
  onmessage: LiveSocket['onmessage'] = null;
  onerror: LiveSocket['onerror'] = null;
  onclose: LiveSocket['onclose'] = null;
  closed = false;

  constructor(readonly address: string) {}

  close() {
    this.closed = true;
  }

  async open() {
    await act(async () => this.onopen?.({}));
  }

  async send(data: unknown) {
    await act(async () => this.onmessage?.({ data }));
  }

  async fail(message: string) {
    await act(async () => this.onerror?.({ message }));
  }

  async end(code: number, reason: string) {
    await act(async () => this.onclose?.({ code, reason }));
  }
}

const liveLabel = 'Watch the live broadcast';
const notLiveLabel = 'Facebook videos';
const broadcast = 'https://www.facebook.com/tezvarta/live/1';

let sockets: FakeSocket[];
let log: jest.SpyInstance;

beforeEach(() => {
  sockets = [];
  jest.spyOn(liveSocketFactory, 'create').mockImplementation((address) => {
    const socket = new FakeSocket(address);
    sockets.push(socket);
    return socket;
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function showHeader() {
  const view = await render(<HeaderTitle />);
  expect(sockets).toHaveLength(1);
  return { view, socket: sockets[0] };
}

async function tapIndicator() {
  await fireEvent.press(screen.getByRole('link'));
}

function expectLive(live: boolean) {
  expect(screen.getByRole('link', { name: live ? liveLabel : notLiveLabel })).toBeTruthy();
}

test('opens one socket to the API host on the live port, and starts not live', async () => {
  const { socket } = await showHeader();
  expect(socket.address).toBe(`ws://${hostOf(config.apiUrl)}:${config.livePort}`);
  expect(socket.address).toMatch(/^ws:\/\/[^/]+:\d+$/);
  expectLive(false);
  await socket.open();
  expect(log).toHaveBeenCalledWith('socket opend');
  expectLive(false);
});

test.each([
  ['https://localhost:8443/api', 'localhost'],
  ['https://news.example.com/api/v1', 'news.example.com'],
  ['https://reader@news.example.com:8443/api', 'news.example.com'],
  ['https://[::1]:8443/api', '[::1]'],
  ['localhost/api', null],
])('the host of %s is %s', (address, host) => {
  expect(hostOf(address)).toBe(host);
});

test.each([
  ['live 1', '{"live":1,"url":"' + broadcast + '"}'],
  ['live true', '{"live":true,"url":"' + broadcast + '"}'],
  ['live as text', '{"live":"yes","url":"' + broadcast + '","viewers":3}'],
])('a message with %s goes live and a tap opens its url', async (_case, message) => {
  const { socket } = await showHeader();
  await socket.send(message);
  expectLive(true);
  await tapIndicator();
  expect(openUrl).toHaveBeenCalledWith(broadcast);
});

test.each([
  ['the JSON text null', 'null'],
  ['a number', '42'],
  ['an array', '[{"live":true}]'],
  ['live false', '{"live":false,"url":"' + broadcast + '"}'],
  ['live 0', '{"live":0}'],
  ['live null', '{"live":null}'],
  ['live empty text', '{"live":""}'],
  ['no live field', '{"url":"' + broadcast + '"}'],
])(
  'after a live message, %s sets not live and a tap opens the videos page',
  async (_c, message) => {
    const { socket } = await showHeader();
    await socket.send('{"live":true,"url":"' + broadcast + '"}');
    expectLive(true);
    await socket.send(message);
    expectLive(false);
    await tapIndicator();
    expect(openUrl).toHaveBeenCalledWith(config.facebookVideosUrl);
  },
);

test.each([
  ['an empty url', '{"live":true,"url":""}'],
  ['no url', '{"live":true}'],
  ['a url that is not text', '{"live":true,"url":7}'],
])('a live message with %s shows live and a tap opens the videos page', async (_c, message) => {
  const { socket } = await showHeader();
  await socket.send(message);
  expectLive(true);
  await tapIndicator();
  expect(openUrl).toHaveBeenCalledWith(config.facebookVideosUrl);
});

test('the last message wins', async () => {
  const { socket } = await showHeader();
  await socket.send('{"live":true,"url":"https://www.facebook.com/a"}');
  await socket.send('{"live":true,"url":"https://www.facebook.com/b"}');
  await tapIndicator();
  expect(openUrl).toHaveBeenCalledWith('https://www.facebook.com/b');
});

test('text that is not JSON is logged and changes nothing; empty text is ignored', async () => {
  const { socket } = await showHeader();
  await socket.send('{"live":true,"url":"' + broadcast + '"}');
  await socket.send('{live: true');
  expect(log).toHaveBeenCalledWith('error', expect.any(String));
  await socket.send('');
  expectLive(true);
  await tapIndicator();
  expect(openUrl).toHaveBeenCalledWith(broadcast);
});

test.each([
  ['a close', (s: FakeSocket) => s.end(1006, 'gone'), ['onclose', 1006, 'gone']],
  ['an error', (s: FakeSocket) => s.fail('refused'), ['onerror', 'refused']],
])('%s sets not live for good: later messages are ignored', async (_c, stop, logged) => {
  const { socket } = await showHeader();
  await socket.send('{"live":true,"url":"' + broadcast + '"}');
  await stop(socket);
  expect(log).toHaveBeenCalledWith(...logged);
  expectLive(false);
  await socket.send('{"live":true,"url":"' + broadcast + '"}');
  expectLive(false);
  expect(sockets).toHaveLength(1); // no reconnect
  await tapIndicator();
  expect(openUrl).toHaveBeenCalledWith(config.facebookVideosUrl);
});

test('removing the header closes its socket; later events do nothing', async () => {
  const { view, socket } = await showHeader();
  const { onmessage, onclose } = socket;
  await view.unmount();
  expect(socket.closed).toBe(true);
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => {
    onmessage?.({ data: '{"live":true}' });
    onclose?.({ code: 1000, reason: '' });
  });
  expect(consoleError).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalledWith('onclose', 1000, '');
});

test('each header has its own socket and state', async () => {
  await render(
    <>
      <HeaderTitle />
      <HeaderTitle />
    </>,
  );
  expect(sockets).toHaveLength(2);
  await sockets[0].send('{"live":true,"url":"' + broadcast + '"}');
  expect(screen.getAllByRole('link', { name: liveLabel })).toHaveLength(1);
  expect(screen.getAllByRole('link', { name: notLiveLabel })).toHaveLength(1);
});
