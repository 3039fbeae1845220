// Every reader of a question the phone stored draws pictures only from web addresses, whichever
// store the record comes back from and whoever wrote it there.
import * as v from 'valibot';

import { readQuestionCopy } from '@/learn/storedRecords';
import { decodeQuestion } from '@/offline/questionRecord';
import { questionRecordSchema } from '@/server/questions';

import { makeQuestion } from '../../test/makeQuestion';

const readers: [string, (stored: string) => unknown][] = [
  ['the kept questions', decodeQuestion],
  ['the saved questions', readQuestionCopy],
  ['a run kept to be resumed', (stored) => v.parse(questionRecordSchema, JSON.parse(stored))],
];

const written = makeQuestion({
  images: [
    'javascript:alert(document.cookie)',
    'file:///data/user/0/app/databases/learn.db',
    'content://com.android.contacts/contacts',
    'https://bank.example/radar.png',
    null,
    'http://bank.example/plot.png',
  ],
});

describe.each(readers)('reading back %s', (_store, read) => {
  it('keeps web addresses in place and reads any other as no picture', () => {
    expect(read(JSON.stringify(written))).toEqual({
      ...written,
      images: [
        null,
        null,
        null,
        'https://bank.example/radar.png',
        null,
        'http://bank.example/plot.png',
      ],
    });
  });
});
