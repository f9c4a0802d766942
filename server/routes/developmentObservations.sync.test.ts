// Lesson cards through the local server: the app's own store and sync step
// on two devices of a seeded teacher, against the real route.
import { LESSON_CONFLICTS } from '@/lessons/lessonCardOperation';
import type { LessonCard } from '@/lessons/lessonCardRecord';
import { lessonCardPendingState, listLessonCards, queueLessonCardOperation } from '@/lessons/lessonCardStore';
import { synchronizeLessonCards } from '@/lessons/lessonCardSync';
import { operations } from '@/lessons/testing/lessonFixtures';
import type { AccountDatabase } from '@/store/accountDatabase';
import { synchronizeAccount } from '@/sync/accountSync';
import type { FastifyInstance } from 'fastify';

import type { ApiRoutes } from '../app';
import { serverSuite } from '../testing/serverSuite';
import { aClassCard, aTeacherWithClass, type SeededClass } from './lessonCardTesting';
import { type Device, openDevice } from './mobileSyncTesting';

/** Whether the server's next PUT reply of the cards is lost on the way. */
let loseTheReply = false;

const replyTamper: ApiRoutes = Object.assign(
  async (app: FastifyInstance) => {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (request.method === 'PUT' && request.url.startsWith('/api/development-observations') && loseTheReply) {
        // The batch is stored; the device never hears of it.
        request.raw.socket.destroy();
      }
      return payload;
    });
  },
  // Hooks of this plugin reach the whole server rather than its own routes only.
  { [Symbol.for('skip-override')]: true },
);

const server = serverSuite({ extraRoutes: [replyTamper] }, { app: true });

let seeded: SeededClass;
let phone: Device;
let tablet: Device;

async function aDevice(): Promise<Device> {
  const device = await openDevice(seeded.teacher.sub);
  await synchronizeAccount(device.db, seeded.teacher.token, seeded.teacher.sub);
  return device;
}

const sync = (db: AccountDatabase) => synchronizeLessonCards(db, seeded.teacher.token, seeded.teacher.sub);
const queue = (db: AccountDatabase, operation: unknown) => queueLessonCardOperation(db, seeded.teacher.sub, operation);
const idOf = (label: string) => `op-${label}-${seeded.group.groupId}`;

async function serverCards(): Promise<LessonCard[]> {
  const reply = await server.request('/api/development-observations', { headers: { authorization: `Bearer ${seeded.teacher.token}` } });
  return (reply.json() as { records: LessonCard[] }).records;
}

beforeEach(async () => {
  loseTheReply = false;
  seeded = await aTeacherWithClass(server);
  phone = await aDevice();
  tablet = await aDevice();
});

afterEach(async () => {
  await phone.db.close();
  await tablet.db.close();
});

describe('lesson cards through the local server', () => {
  it('carries a card written on one device and completed on another back to the first, as the server made it', async () => {
    const card = await queue(phone.db, operations.create(aClassCard(seeded), idOf('create')));
    await expect(sync(phone.db)).resolves.toEqual({ pending: 0, conflicts: [] });
    // The device's receipt is the server's: the fingerprints agree.
    expect(await serverCards()).toEqual([expect.objectContaining({ id: card.id, syncReceipts: card.syncReceipts })]);

    await sync(tablet.db);
    const [copy] = await listLessonCards(tablet.db, card.athleteId);
    await queue(tablet.db, operations.complete(copy!, idOf('done')));
    await sync(tablet.db);

    await sync(phone.db);
    expect(await listLessonCards(phone.db, card.athleteId)).toEqual(await serverCards());
    expect((await listLessonCards(phone.db))[0]).toMatchObject({ completed: true, revision: idOf('done') });
  });

  it('accepts operations sent again after a lost reply once, without a conflict', async () => {
    const card = await queue(phone.db, operations.create(aClassCard(seeded), idOf('create')));
    await queue(phone.db, operations.complete(card, idOf('done')));
    loseTheReply = true;
    await expect(sync(phone.db)).rejects.toThrow();
    expect((await lessonCardPendingState(phone.db)).pending).toBe(2);

    loseTheReply = false;
    await expect(sync(phone.db)).resolves.toEqual({ pending: 0, conflicts: [] });
    expect((await serverCards())[0]?.syncReceipts).toHaveLength(2);
  });

  it('gives the later of two devices completing one card the conflict, and shows it the server\'s card once discarded', async () => {
    await queue(phone.db, operations.create(aClassCard(seeded), idOf('create')));
    await sync(phone.db);
    await sync(tablet.db);
    const [shared] = await listLessonCards(tablet.db);
    await queue(tablet.db, operations.complete(shared!, idOf('tablet')));
    await queue(phone.db, operations.complete(shared!, idOf('phone')));

    await sync(phone.db);
    await expect(sync(tablet.db)).resolves.toEqual({ pending: 0, conflicts: [{ id: idOf('tablet'), message: LESSON_CONFLICTS.changed }] });
    expect((await listLessonCards(tablet.db))[0]?.revision).toBe(idOf('phone'));
  });
});
