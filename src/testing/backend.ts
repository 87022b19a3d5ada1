import AsyncStorage from '@react-native-async-storage/async-storage';

import { type StatusMessage, statusQueue } from '@/utils/statusQueue';
import { setFetch } from '@/platform/fetch';
import { setFormDataFactory } from '@/platform/multipart';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { setApiRootForTests } from '@/services/http/transport';

import { TestServer } from './testServer';
import { NodeFormData, nodeFetch } from './undici';

export const API_PATH = '/Portal/api/client';

/**
 * Registers the hooks of a service test file: a fresh test server that the
 * services talk to over real HTTP, and an empty store and status queue before
 * every test.
 */
export function withTestBackend(): TestServer {
  const server = new TestServer();
  beforeAll(async () => {
    await server.start();
    setFetch(nodeFetch);
    setFormDataFactory(() => new NodeFormData() as unknown as FormData);
    setApiRootForTests(server.origin + API_PATH);
  });
  beforeEach(async () => {
    server.reset();
    statusQueue.reset();
    await AsyncStorage.clear();
    PreferenceStore.resetInstance();
  });
  afterEach(() => statusQueue.reset());
  afterAll(async () => {
    setFetch(null);
    setFormDataFactory(null);
    setApiRootForTests(null);
    await server.close();
  });
  return server;
}

export async function storeString(key: 'username' | 'profileData', value: string): Promise<void> {
  await (await PreferenceStore.getInstance()).set(key, value);
}

export async function storedString(key: 'username' | 'profileData'): Promise<string | null> {
  // Reloaded from storage, so a write that was not waited for does not count.
  PreferenceStore.resetInstance();
  return (await PreferenceStore.getInstance()).get(key);
}

/** The one status message shown since the last reset. */
export function shownStatus(): Pick<StatusMessage, 'text' | 'isError' | 'kind'> | null {
  if (statusQueue.pendingCount > 0) throw new Error('More than one status message was shown');
  const current = statusQueue.current;
  return current === null ? null : { text: current.text, isError: current.isError, kind: current.kind };
}
