/*
 * Exercises DocumentStore over an in-memory file: unusable content must read as an empty store,
 * and changes must reach the file as one JSON object.
 */
import { quietDebugLog } from '../../sdk/blocs/machine_testing';
import { type DocumentFile, DocumentStore } from './document_store';

function memoryFile(
  text: string | null,
  failRead = false,
): DocumentFile & { text: string | null; writes: number } {
  // The methods work on the returned object itself, so a test sees the current text, and a second
  // store over it reads what the first wrote.
  const f = {
    text,
    writes: 0,
    async read() {
      if (failRead) throw new Error('unreadable');
      return f.text;
    },
    async write(t: string) {
      f.writes += 1;
      f.text = t;
    },
  };
  return f;
}

describe('DocumentStore', () => {
  quietDebugLog();

  // In the last case the text does hold k, but read() rejects, so undefined shows the failure
  // became an empty store.
  it.each<[string, string | null, boolean]>([
    ['no file', null, false],
    ['text that is not JSON', '{"a": [', false],
    ['a JSON array, not an object', '[1,2]', false],
    ['a file that cannot be read', '{"k": 1}', true],
  ])('%s reads as an empty store', async (_n, text, failRead) => {
    const store = new DocumentStore(memoryFile(text, failRead));
    expect(await store.getItem('k')).toBeUndefined();
  });

  it('keeps its keys as members of one JSON object; clearing empties every key', async () => {
    const file = memoryFile('{"other": 1}');
    const store = new DocumentStore(file);
    await store.setItem('orvemna_search_history', [{ title: '钢琴' }]);
    expect(JSON.parse(file.text!)).toEqual({ other: 1, orvemna_search_history: [{ title: '钢琴' }] });
    await store.clear();
    expect(file.text).toBe('{}');
    // A new process reads what the last one wrote.
    expect(await new DocumentStore(file).getItem('other')).toBeUndefined();
  });
});
