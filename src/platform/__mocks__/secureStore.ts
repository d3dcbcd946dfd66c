// The secure store in tests that ask for it (`jest.mock('.../platform/secureStore')`): kept in
// memory, afresh for each test file.
const data = new Map<string, string>();

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => data.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => void data.set(key, value),
  removeItem: async (key: string): Promise<void> => void data.delete(key),
};
