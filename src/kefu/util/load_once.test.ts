/*
 * Follows one `loadOnce` getter through a failed load and a successful one. The first pair of
 * calls shares the rejected promise, which clears the memory; the three later calls share the
 * second load, hence two in total.
 */
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for callers at the same time and later, and tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('chunk failed');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
