import { chunkLoader } from './chunkLoader';

const page = () => 'https://news.example/ek-khabar?from=share#top';

function scripts() {
  const pending: { address: string; settle: (error?: Error) => void }[] = [];
  const loadScript = jest.fn(
    (address: string) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ address, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  );
  return { loadScript, pending };
}

test('each chunk is fetched once, from the address its path names on the page', async () => {
  const { loadScript, pending } = scripts();
  const load = chunkLoader(loadScript, page);
  const first = load('/_expo/static/js/web/main-1.js');
  const again = load('/_expo/static/js/web/main-1.js');
  const other = load('https://cdn.example/pushedScreens-2.js');
  expect(pending.map((script) => script.address)).toEqual([
    'https://news.example/_expo/static/js/web/main-1.js',
    'https://cdn.example/pushedScreens-2.js',
  ]);
  pending[0].settle();
  await expect(Promise.all([first, again])).resolves.toEqual([undefined, undefined]);
  await load('/_expo/static/js/web/main-1.js');
  expect(loadScript).toHaveBeenCalledTimes(2);
  pending[1].settle();
  await other;
});

test('a chunk that could not be fetched is fetched afresh on the next call', async () => {
  const { loadScript, pending } = scripts();
  const load = chunkLoader(loadScript, page);
  const failed = load('/_expo/static/js/web/pushedScreens-2.js');
  const waiting = load('/_expo/static/js/web/pushedScreens-2.js');
  pending[0].settle(new Error('offline'));
  await expect(failed).rejects.toThrow('offline');
  await expect(waiting).rejects.toThrow('offline');

  const retried = load('/_expo/static/js/web/pushedScreens-2.js');
  expect(pending).toHaveLength(2);
  pending[1].settle();
  await expect(retried).resolves.toBeUndefined();
});
