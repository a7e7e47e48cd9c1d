import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../../kefu/util/debug_log';

// A small JSON document store: the members of one JSON object kept in one named file of the
// application's documents directory (in a browser, the file system plug-in keeps it in IndexedDB).
// The file is read once, on first use in the process; every change rewrites the whole file, one
// write after another.

/** Where a store keeps its text: the whole file at once. */
export interface DocumentFile {
  /** The file's text, or null when there is no file. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The file `name` in the documents directory, through the file system plug-in. */
export function documentsFile(name: string): DocumentFile {
  return {
    async read() {
      try {
        const r = await Filesystem.readFile({
          path: name,
          directory: Directory.Documents,
          encoding: Encoding.UTF8,
        });
        return typeof r.data === 'string' ? r.data : await r.data.text();
      } catch {
        // No file yet.
        return null;
      }
    },
    async write(text) {
      await Filesystem.writeFile({
        path: name,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
        data: text,
        recursive: true,
      });
    },
  };
}

type Members = Record<string, unknown>;

export class DocumentStore {
  private members: Promise<Members> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly file: DocumentFile) {}

  /** Resolves once the file has been read; an unreadable file reads as an empty store. */
  ready(): Promise<Members> {
    this.members ??= this.file.read().then(
      (text) => parseMembers(text),
      (e: unknown) => {
        debugLog('文档读取失败', e);
        return {};
      },
    );
    return this.members;
  }

  /** The value stored under `key` (undefined when absent). */
  async getItem(key: string): Promise<unknown> {
    return (await this.ready())[key];
  }

  /** Stores `value` under `key` and writes the file; resolves once it is written. */
  async setItem(key: string, value: unknown): Promise<void> {
    const members = await this.ready();
    members[key] = value;
    await this.save(members);
  }

  /** Empties the whole store (every key) and writes the file; resolves once it is written. */
  async clear(): Promise<void> {
    const members = await this.ready();
    for (const k of Object.keys(members)) delete members[k];
    await this.save(members);
  }

  private save(members: Members): Promise<void> {
    const text = JSON.stringify(members);
    const next = this.writing.then(() => this.file.write(text));
    // A failed write is reported; the next change writes the whole store again.
    this.writing = next.catch((e: unknown) => debugLog('文档写入失败', e));
    return this.writing;
  }
}

function parseMembers(text: string | null): Members {
  if (text === null || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Members;
  } catch {
    // Not JSON: an empty store.
  }
  debugLog('文档内容无法读取，按空处理');
  return {};
}
