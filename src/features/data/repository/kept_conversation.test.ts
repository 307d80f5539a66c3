/*
 * Checks that a conversation saved with `keepConversation` can be read back through
 * `getChatMessage` without a network, and that another session cannot see it. The real repository,
 * `ModulUtils` and cache run over a stub whose `getObject` throws, so the messages can come only
 * from the cache.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '@/core/platform/connectivity';
import { NetworkInfo } from '@/core/platform/network_info';
import type { PointApi } from '@/features/data/helpers/api_util';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { ModulUtils, type ApiAccess } from '@/features/data/helpers/module_utils';
import { createCacheFixture } from '@/testing/cache_fixture';
import { AuthDataRepository } from './auth_repository';

/** No server; the session of the calls is the one named. */
class SessionOnlyApi implements ApiAccess {
  session = 'user-1';
  async getObject(): Promise<never> {
    throw new Error('no server in this test');
  }
  async cacheOwner(_api: PointApi) {
    return this.session;
  }
  async saveToken() {
    return true;
  }
  async removeToken() {
    return true;
  }
}

/**
 * One message has just the basic fields and the other also the read mark, images and author, so a
 * field lost on the way through the cache would show.
 */
const MESSAGES = [
  new ChatMessage({ id: 1, text: 'Здравствуйте', createdAt: '03.02.2025 10:00:00' }),
  new ChatMessage({
    id: 2,
    text: 'Где мой заказ?',
    isRead: true,
    createdAt: '03.02.2025 10:05:00',
    imagePre: '/uploads/chat/1-pre.jpg',
    imageBig: '/uploads/chat/1.jpg',
    user: new UserInfoModel({ id: 7, name: 'Анна' }),
  }),
];

describe('the kept conversation', () => {
  it('is what the conversation reads offline, message for message, for its session only', async () => {
    const api = new SessionOnlyApi();
    const modul = new ModulUtils(
      api,
      createCacheFixture().dbUtil,
      new NetworkInfo(new FakeConnectivity(false)),
    );
    const repo = new AuthDataRepository(modul);

    await repo.keepConversation(MESSAGES);
    const read = await repo.getChatMessage();

    // The length is checked first because the loop below would pass over an empty result without
    // comparing anything.
    expect(read).toHaveLength(MESSAGES.length);
    read.forEach((message, i) => expect(message.equals(MESSAGES[i])).toBe(true));
    // The cached row stays where it is; only the owner reported by the API changes, and that alone
    // makes the read fail.
    api.session = 'user-2';
    await expect(repo.getChatMessage()).rejects.toThrow('Нет данных для отображения');
  });
});
