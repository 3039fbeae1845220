// expo-crypto stand-in backed by Node's crypto; jest-expo's automatic mock returns undefined.
import { getRandomValues as nodeGetRandomValues, randomUUID as nodeRandomUUID } from 'node:crypto';

export const randomUUID = jest.fn(() => nodeRandomUUID());
export const getRandomValues = jest.fn(<T extends ArrayBufferView>(array: T): T =>
  nodeGetRandomValues(array as never),
);
