import { serverSuite } from '../testing/serverSuite';
import { anAccount } from './mobileSyncTesting';

const server = serverSuite();
describe('GET /api/development-observations', () => {
  it('answers an empty list of lesson cards in their format', async () => {
    const account = await anAccount(server);
    const reply = await server.request('/api/development-observations', { headers: { authorization: `Bearer ${account.token}` } });
    expect([reply.status, reply.json()]).toEqual([200, { ownerId: account.sub, version: 'lesson-card-v1', records: [] }]);
    expect((await server.request('/api/development-observations')).status).toBe(401);
  });
});
