/*
 * Runs the settings store over in-memory fakes of the platform and the two native stores, with the
 * real vault and write queue in between. The fakes play the persisted copies: starting twice over
 * the same ones acts as a restart, in which memory is lost and the copies stay. Since setItem and
 * clear return before their work on the copy is done, a spec awaits whenSettled before it looks
 * into a store or restarts.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeKeyValueStoreAdapter,
  KeyValueStoreAdapter,
} from '../../native/key-value-store.adapter';
import { FakePlatformAdapter, PlatformAdapter } from '../../native/platform.adapter';
import {
  FakeSecureKeyStoreAdapter,
  SecureKeyStoreAdapter,
} from '../../native/secure-key-store.adapter';
import { Globals } from '../globals';
import { MobileLocalstorageService, SECURE_KEY } from './mobile-localstorage.service';
import { SETTINGS_KEY } from './settings-vault';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_USER_KEY,
  LANGUAGE_KEY,
  REFRESH_TOKEN_KEY,
} from './storage-keys';

/** Stores whose writes take a while, as a real store's may. */
const slowly = (): Promise<void> => new Promise((done) => setTimeout(done, 15));

/**
 * Only set is slowed. A removal that did not queue behind a pending write would therefore finish
 * first, and the late write would bring the data back.
 */
class SlowSecureKeyStore extends FakeSecureKeyStoreAdapter {
  override async set(key: string, value: string): Promise<void> {
    await slowly();
    return super.set(key, value);
  }
}

/**
 * The same delay for the store that holds the sealed copy off the phone.
 */
class SlowKeyValueStore extends FakeKeyValueStoreAdapter {
  override async set(key: string, value: unknown): Promise<void> {
    await slowly();
    return super.set(key, value);
  }
}

/**
 * Typed as the fakes, not the adapters, so that specs can look into the stored values and set a
 * failure.
 */
interface Stores {
  platform: FakePlatformAdapter;
  secure: FakeSecureKeyStoreAdapter;
  keyValue: FakeKeyValueStoreAdapter;
}

/** Starts the app afresh over the given stores: new memory, the same persisted copies. */
function start(stores: Stores): { storage: MobileLocalstorageService; globals: Globals } {
  // Drops the previous injector and with it the old settings object. Without the reset, TestBed
  // would refuse a second configuration once something has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformAdapter, useValue: stores.platform },
      { provide: SecureKeyStoreAdapter, useValue: stores.secure },
      { provide: KeyValueStoreAdapter, useValue: stores.keyValue },
    ],
  });
  // Both come from one injector, so globals.settings is the very object the storage works on.
  return { storage: TestBed.inject(MobileLocalstorageService), globals: TestBed.inject(Globals) };
}

function stores(platform: string, overrides: Partial<Stores> = {}): Stores {
  // The overrides are spread last, so that a slow store replaces the plain fake of the same field.
  return {
    platform: new FakePlatformAdapter(platform),
    secure: new FakeSecureKeyStoreAdapter(),
    keyValue: new FakeKeyValueStoreAdapter(),
    ...overrides,
  };
}

describe('MobileLocalstorageService', () => {
  beforeEach(() => {
    // Keeps the test output quiet and lets the failure specs assert on console.warn.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('in memory', () => {
    // The two methods differ for an empty text: check asks whether the key is present, while
    // getItem turns an empty value into null.
    it.each([
      ['a key holding an empty text', '', true, null],
      ['a key holding a value', 'abc', true, 'abc'],
    ])('check and getItem of %s', (_case, value, checked, read) => {
      const { storage } = start(stores('web'));
      storage.setItem(ACCESS_TOKEN_KEY, value);
      expect(storage.check(ACCESS_TOKEN_KEY)).toBe(checked);
      expect(storage.getItem(ACCESS_TOKEN_KEY)).toBe(read);
    });

    // Apart from the first, these names are found on the prototype of any plain object. A lookup
    // with "in" or a bare index would find them; the own-property test in check does not.
    it.each(['never_written', 'constructor', 'toString', '__proto__'])(
      'knows nothing of %s',
      (key) => {
        const { storage } = start(stores('web'));
        expect(storage.check(key)).toBe(false);
        expect(storage.getItem(key)).toBeNull();
      },
    );

    it('works on the one settings object of the run', () => {
      const { storage, globals } = start(stores('web'));
      storage.setItem(ACCESS_TOKEN_KEY, 'a');
      expect(globals.settings).toEqual({ [ACCESS_TOKEN_KEY]: 'a' });
    });

    // Code that still holds a reference to the settings object must see it emptied, so clear
    // deletes key by key instead of assigning a new object.
    it('clear empties the settings object in place', () => {
      const { storage, globals } = start(stores('web'));
      const settings = globals.settings;
      storage.setItem(ACCESS_TOKEN_KEY, 'a');
      storage.clear();
      expect(globals.settings).toBe(settings);
      expect(settings).toEqual({});
    });

    it.each([
      ['android', true],
      ['ios', true],
      ['web', false],
      ['electron', false],
    ])('on %s the device counts as a phone: %s', (platform, phone) => {
      expect(start(stores(platform)).storage.deviceIsMobile()).toBe(phone);
    });
  });

  describe('on a phone', () => {
    it('persists the whole object to the secure key store only with the current user', async () => {
      const s = stores('android');
      const { storage } = start(s);
      // This write changes memory only. The current-user write further down serializes the whole
      // object, which is how the token gets into the copy.
      storage.setItem(ACCESS_TOKEN_KEY, 'token');
      await storage.whenSettled();
      expect(s.secure.values.size).toBe(0);

      storage.setItem(CURRENT_USER_KEY, '{"UserName":"anna"}');
      await storage.whenSettled();

      expect(JSON.parse(s.secure.values.get(SECURE_KEY) ?? '')).toEqual({
        [ACCESS_TOKEN_KEY]: 'token',
        [CURRENT_USER_KEY]: '{"UserName":"anna"}',
      });
    });

    it('loads a stored copy over whatever was written before', async () => {
      const s = stores('ios');
      s.secure.values.set(SECURE_KEY, JSON.stringify({ [REFRESH_TOKEN_KEY]: 'r' }));
      const { storage, globals } = start(s);
      const before = globals.settings;
      // The stored copy is not merged with memory: load puts a new object in place, so this early
      // key is gone afterwards.
      storage.setItem(ACCESS_TOKEN_KEY, 'early');

      expect(await storage.load()).toBe(true);

      expect(globals.settings).not.toBe(before);
      expect(globals.settings).toEqual({ [REFRESH_TOKEN_KEY]: 'r' });
    });

    // In the first case nothing is planted. The last one needs its own test in the parser, because
    // typeof also answers "object" for an array.
    it.each([
      ['nothing is stored', undefined],
      ['the stored text is not JSON', '{"access_token":'],
      ['the stored JSON is not an object', '["a"]'],
    ])('keeps memory and answers false when %s', async (_case, stored) => {
      const s = stores('android');
      if (stored !== undefined) {
        s.secure.values.set(SECURE_KEY, stored);
      }
      const { storage } = start(s);
      storage.setItem(ACCESS_TOKEN_KEY, 'early');

      expect(await storage.load()).toBe(false);
      expect(storage.getItem(ACCESS_TOKEN_KEY)).toBe('early');
    });

    it('answers false when the secure key store fails, telling the console', async () => {
      const s = stores('android');
      // Makes the read inside load reject. The warning carries only the error's name and message,
      // joined as "Error: keystore locked".
      s.secure.failure = new Error('keystore locked');
      const { storage } = start(s);

      expect(await storage.load()).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(
        'Stored settings could not be read:',
        'Error: keystore locked',
      );
    });

    it('drops string-less entries of a stored copy', async () => {
      const s = stores('android');
      // The number under "b" is filtered out. The "__proto__" entry is a text and passes the
      // filter, but it becomes an ordinary own property, so the prototype of the settings object
      // stays as it was.
      s.secure.values.set(SECURE_KEY, '{"a":"x","b":5,"__proto__":"y"}');
      const { storage, globals } = start(s);

      await storage.load();

      expect(storage.getItem('a')).toBe('x');
      expect(storage.check('b')).toBe(false);
      expect(Object.getPrototypeOf(globals.settings)).toBe(Object.prototype);
    });

    it('clear removes only the secure key store entry', async () => {
      const s = stores('android');
      // An entry under another key of the same secure store, which must survive because clear
      // removes just the one key there.
      s.secure.values.set('other', 'kept');
      const { storage } = start(s);
      storage.setItem(CURRENT_USER_KEY, '{}');
      storage.clear();
      await storage.whenSettled();

      expect([...s.secure.values.keys()]).toEqual(['other']);
    });

    it('a removed key comes back after a restart unless the current user is written again', async () => {
      const s = stores('android');
      let { storage } = start(s);
      storage.setItem(ACCESS_TOKEN_KEY, 'token');
      storage.setItem(CURRENT_USER_KEY, '{}');
      // Queues no write, so the copy made by the line before still holds the token and the next
      // start loads it.
      storage.removeItem(ACCESS_TOKEN_KEY);
      await storage.whenSettled();

      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment.
      ({ storage } = start(s));
      await storage.load();
      expect(storage.getItem(ACCESS_TOKEN_KEY)).toBe('token');
    });

    it('a language switched without a current-user write is not there after a restart', async () => {
      const s = stores('android');
      let { storage } = start(s);
      storage.setItem(CURRENT_USER_KEY, '{}');
      // Comes after the current-user write, whose text was already serialized at that call, so the
      // language is missing from the copy.
      storage.setItem(LANGUAGE_KEY, 'en');
      await storage.whenSettled();

      ({ storage } = start(s));
      await storage.load();
      expect(storage.check(LANGUAGE_KEY)).toBe(false);
    });
  });

  describe('writes and removals in order', () => {
    // The factory gives each case a fresh slow store, and the last column names the field of the
    // stores it replaces.
    it.each([
      ['android', () => new SlowSecureKeyStore(), 'secure'],
      ['web', () => new SlowKeyValueStore(), 'keyValue'],
    ] as const)(
      'on %s a write still running when the session is cleared never brings it back',
      async (platform, makeStore, slot) => {
        const s = stores(platform, { [slot]: makeStore() });
        let { storage } = start(s);
        storage.setItem(ACCESS_TOKEN_KEY, 'token');
        storage.setItem(CURRENT_USER_KEY, '{"UserName":"anna"}');
        // Called while the write above is still pending. The queue holds the write first and the
        // removal second, so the removal has the last word.
        storage.clear();
        await storage.whenSettled();

        ({ storage } = start(s));
        // False proves that the persisted copy itself is gone, not merely the memory of the first
        // run.
        expect(await storage.load()).toBe(false);
        expect(storage.check(ACCESS_TOKEN_KEY)).toBe(false);
      },
    );

    // The object is serialized when the write is asked for, not when it runs. The two queued texts
    // hold "first" and "second", and the token set afterwards is in neither of them.
    it('each write carries the object as it was when asked for, and the last one wins', async () => {
      const s = stores('android', { secure: new SlowSecureKeyStore() });
      const { storage } = start(s);
      storage.setItem(CURRENT_USER_KEY, 'first');
      storage.setItem(CURRENT_USER_KEY, 'second');
      storage.setItem(ACCESS_TOKEN_KEY, 'not persisted yet');
      await storage.whenSettled();

      expect(JSON.parse(s.secure.values.get(SECURE_KEY) ?? '')).toEqual({
        [CURRENT_USER_KEY]: 'second',
      });
    });

    // Three steps are queued here: write "old", clear, write "new". Run in that order they leave
    // "new"; a clear that landed last would lose the new sign-in.
    it('a sign-in after a clear is kept', async () => {
      const s = stores('web', { keyValue: new SlowKeyValueStore() });
      let { storage } = start(s);
      storage.setItem(CURRENT_USER_KEY, 'old');
      storage.clear();
      storage.setItem(CURRENT_USER_KEY, 'new');
      await storage.whenSettled();

      ({ storage } = start(s));
      expect(await storage.load()).toBe(true);
      expect(storage.getItem(CURRENT_USER_KEY)).toBe('new');
    });

    it('a failed write is told to the console and does not stop later ones', async () => {
      const s = stores('android');
      const { storage } = start(s);
      // Lets the next write reject. The queue has to go on after a rejected step, or the write of
      // "two" would never run.
      s.secure.failure = new Error('full');
      storage.setItem(CURRENT_USER_KEY, 'one');
      await storage.whenSettled();
      s.secure.failure = undefined;
      storage.setItem(CURRENT_USER_KEY, 'two');
      await storage.whenSettled();

      expect(console.warn).toHaveBeenCalledWith('Settings could not be stored:', 'Error: full');
      expect(storage.getItem(CURRENT_USER_KEY)).toBe('two');
      expect(s.secure.values.get(SECURE_KEY)).toBe(JSON.stringify({ [CURRENT_USER_KEY]: 'two' }));
    });
  });

  describe('off the phone', () => {
    it('keeps the copy sealed under "_settings" and reads it back after a restart', async () => {
      const s = stores('web');
      let { storage } = start(s);
      storage.setItem(ACCESS_TOKEN_KEY, 'secret-token');
      storage.setItem(CURRENT_USER_KEY, '{}');
      await storage.whenSettled();

      // Off the phone the stored value is a sealed object rather than a JSON text, so the token
      // must not be readable in it, and the secure key store stays unused.
      const sealed = s.keyValue.values.get(SETTINGS_KEY);
      expect(typeof sealed).toBe('object');
      expect(JSON.stringify(sealed)).not.toContain('secret-token');
      expect(s.secure.values.size).toBe(0);

      ({ storage } = start(s));
      expect(await storage.load()).toBe(true);
      expect(storage.getItem(ACCESS_TOKEN_KEY)).toBe('secret-token');
    });

    it('counts an unreadable copy as nothing stored', async () => {
      const s = stores('web');
      // Plain JSON instead of the sealed form. It must not be taken over as settings, even though
      // the text itself would parse.
      s.keyValue.values.set(SETTINGS_KEY, '{"access_token":"planted"}');
      const { storage } = start(s);

      expect(await storage.load()).toBe(false);
      expect(storage.check(ACCESS_TOKEN_KEY)).toBe(false);
    });

    it('answers false when the key-value store fails', async () => {
      const s = stores('web');
      // The rejection is caught inside load, so a caller has to handle only true or false.
      s.keyValue.failure = new Error('blocked');
      const { storage } = start(s);

      expect(await storage.load()).toBe(false);
    });

    it('clear empties the whole key-value store, not only "_settings"', async () => {
      const s = stores('web');
      // On a phone a foreign entry like this survives a clear. Here the whole store is emptied, so
      // whatever else is kept in it goes too.
      s.keyValue.values.set('other', 'x');
      const { storage } = start(s);
      storage.setItem(CURRENT_USER_KEY, '{}');
      storage.clear();
      await storage.whenSettled();

      expect(s.keyValue.values.size).toBe(0);
    });
  });
});
