import { firstValueFrom } from 'rxjs';
import { createTestDatabase } from '../platform/sqlite.testing';

it('opens ready', async () => {
  const db = await createTestDatabase();
  expect(await firstValueFrom(db.getDatabaseState())).toBe(true);
});
