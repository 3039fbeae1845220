// In-memory stand-in for expo-secure-store; jest-expo's automatic mock returns undefined.
const entries = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => entries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  entries.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);

/** Empties the store; tests call it between cases. */
export function __reset(): void {
  entries.clear();
}
