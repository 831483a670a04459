import { beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { chatSeedRooms } from './chatSeed';
import { chatStoreOf } from './chatStore';

// Its own server: the messaging server must not have been reached before the seed runs.
let server: DevServer;
let asha: MemberClient;
const chat = { server: 'chat' as const };
const CREW = String(chatSeedRooms.stargazersCrew);

useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  asha = (await testClient(server).signIn(seedMembers.onboarded)).member;
});

it('shared items seeded before anyone reached the messaging server point at the address it is served at', async () => {
  // The app server may be first to touch the chat data (a profile's relations, a join link).
  chatStoreOf(server.state);
  const all: Json[] = [];
  for (let page = 1; ; page++) {
    const body = (await asha.post('/chat/rest_getMessages/', { roomId: CREW, page: String(page) }, chat))
      .body;
    all.push(...(body.messages as Json[]));
    if (page >= Number(body.maxPages)) break;
  }
  const extra = (type: string) =>
    JSON.parse(String(all.find((m) => m.attachmentType === type)?.extra_data)) as Record<string, Json>;
  const here = new RegExp(`^${server.chatUrl}/media/`);
  expect(extra('profile').profileJson.avatar).toMatch(here);
  expect((extra('card').blockJson.author as Json).avatar).toMatch(here);
  expect(extra('space').spaceJson.icon).toMatch(here);
});
