/*
 * Checks the service against the browser's own sessionStorage, which is emptied before each case
 * because the cases share one service instance.
 */
import { SessionStorageService } from './session-storage.service';

describe('SessionStorageService', () => {
  const storage = new SessionStorageService();
  beforeEach(() => sessionStorage.clear());

  it('writes through to the tab storage at once', () => {
    storage.setItem('k', 'v');
    expect(sessionStorage.getItem('k')).toBe('v');
    storage.removeItem('k');
    expect(sessionStorage.getItem('k')).toBeNull();
  });

  // An empty text separates the two methods: check compares with null and gives true, while
  // getItem's `|| null` turns '' into null.
  it.each([
    ['a key holding an empty text', '', true, null],
    ['a key never written', undefined, false, null],
    ['"constructor"', undefined, false, null],
  ])('check and getItem of %s', (_case, value, checked, read) => {
    // A property name inherited by plain objects must still read as absent.
    const key = _case === '"constructor"' ? 'constructor' : 'k';
    if (value !== undefined) {
      storage.setItem(key, value);
    }
    expect(storage.check(key)).toBe(checked);
    expect(storage.getItem(key)).toBe(read);
  });

  it('clear empties the tab storage and load settles with nothing', async () => {
    storage.setItem('a', '1');
    storage.clear();
    expect(sessionStorage.length).toBe(0);
    await expect(storage.load()).resolves.toBeUndefined();
  });
});
