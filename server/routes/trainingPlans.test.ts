import { serverSuite } from '../testing/serverSuite';
import { anAccount } from './mobileSyncTesting';

const server = serverSuite();
describe('GET /api/training-plans', () => {
  it('answers empty lists in the plan format, with no operation version', async () => {
    const account = await anAccount(server, 'coach');
    const reply = await server.request('/api/training-plans', { headers: { authorization: `Bearer ${account.token}` } });
    expect([reply.status, reply.json()]).toEqual([200, { ownerId: account.sub, plans: [], writableGroups: [], operationVersions: [] }]);
    expect((await server.request('/api/training-plans')).status).toBe(401);
  });
});
