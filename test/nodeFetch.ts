// The preset replaces `fetch` with Expo's, which has no native side under Jest. Tests that talk
// to a real server on loopback (under `@jest-environment node`) put Node's own back.
type NodeProcess = { getBuiltinModule<T>(id: string): T };

export function installNodeFetch(): void {
  const vm = (process as unknown as NodeProcess).getBuiltinModule<typeof import('node:vm')>(
    'node:vm',
  );
  globalThis.fetch = vm.runInThisContext('fetch');
}
