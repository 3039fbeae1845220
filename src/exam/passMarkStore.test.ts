import AsyncStorage from '@react-native-async-storage/async-storage';

import { launchStore } from '../../test/launchStore';

type PassMarkModule = typeof import('./passMarkStore');

/** A fresh app start over whatever AsyncStorage holds now, once the store has loaded. */
const launch = () =>
  launchStore<PassMarkModule['usePassMarkStore']>(
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./passMarkStore') as PassMarkModule).usePassMarkStore,
  );

const kept = (passMarks: string) => `{"state":{"passMarks":${passMarks}},"version":0}`;

beforeEach(() => AsyncStorage.clear());

describe('the kept pass marks', () => {
  it('keep each family its own mark across a restart', async () => {
    const store = await launch();
    store.getState().setPassMark('ces', 85);
    store.getState().setPassMark('cbt', 60);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await launch()).getState().passMarks).toEqual({ ces: 85, cbt: 60 });
  });

  // Texts, not object literals: a literal would take "__proto__" as its prototype.
  it.each([
    ['nothing saved', null, {}],
    ['a text that is not JSON', '{"state":', {}],
    ['no state', '{"version":0}', {}],
    ['a state that is no object', '{"state":"ces","version":0}', {}],
    ['no marks', '{"state":{},"version":0}', {}],
    ['marks that are a number', kept('70'), {}],
    ['marks that are null', kept('null'), {}],
    ['a mark written as text', kept('{"ces":"80","cbt":65}'), { cbt: 65 }],
    ['a mark off the steps', kept('{"ces":72,"cbt":65}'), { cbt: 65 }],
    ['a mark past 100', kept('{"ces":105,"cbt":100}'), { cbt: 100 }],
    ['a mark that is null', kept('{"ces":null,"mintra":90}'), { mintra: 90 }],
    ['a mark under "__proto__"', kept('{"__proto__":70,"ces":80}'), { ces: 80 }],
    ['marks under "__proto__"', kept('{"__proto__":{"ces":70}}'), {}],
  ])('read from %s: %j', async (_, saved, expected) => {
    if (saved !== null) await AsyncStorage.setItem('pass-mark-store', saved);
    const store = await launch();
    expect(store.getState().passMarks).toEqual(expected);
    expect(Object.getPrototypeOf(store.getState().passMarks)).toBe(Object.prototype);
  });
});
