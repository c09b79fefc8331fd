/*
 * Checks that under jest each platform facility resolves to its fake, and that app code and tests
 * work on the same fake. The cases come from the directories beside the tests, so a new facility
 * is covered without being listed here. The second test acts through the public modules, then
 * reads the fakes' records before and after a reset.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { resetPlatformFakes } from '../../../test/platformFakes';
import { haptics } from '../haptics';
import { hapticsFake } from '../haptics/fake';
import { keyValueStore } from '../keyValueStore';
import { keyValueStoreFake } from '../keyValueStore/fake';

const facilities = readdirSync(join(__dirname, '..')).filter(
  (name) => name !== '__tests__' && statSync(join(__dirname, '..', name)).isDirectory(),
);

describe('platform fakes under jest', () => {
  test.each(facilities)('%s resolves to its fake, never the native SDK', (facility) => {
    // `toBe` compares identity: a second copy of the fake would keep separate records.
    expect(jest.requireMock(`../${facility}`)).toBe(require(`../${facility}/fake`));
    expect(require(`../${facility}`)).toBe(require(`../${facility}/fake`));
  });

  test('code and tests share one fake, and a reset clears what was recorded', async () => {
    await haptics.heavy();
    await keyValueStore.setItem('user-language', 'en');
    expect(hapticsFake.impacts).toEqual(['heavy']);
    expect(keyValueStoreFake.snapshot()).toEqual({ 'user-language': 'en' });

    resetPlatformFakes();

    expect(hapticsFake.impacts).toEqual([]);
    await expect(keyValueStore.getItem('user-language')).resolves.toBeNull();
  });
});
