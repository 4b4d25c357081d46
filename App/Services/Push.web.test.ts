// The web push layer's page hook exists only in the browser tests' build.
const hooked = () => (globalThis as { quelmarPush?: unknown }).quelmarPush;

afterEach(() => {
  delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  delete (globalThis as { quelmarPush?: unknown }).quelmarPush;
});

it.each([
  ['a build without the flag', undefined, false],
  ['a build with another value', 'true', false],
  ['the browser tests build', '1', true],
])('%s: the page hook is there or not', (_, flag, expected) => {
  if (flag !== undefined) process.env.EXPO_PUBLIC_E2E_HOOKS = flag;
  jest.isolateModules(() => {
    // The web module itself, whatever platform jest resolves for './Push'.
    jest.requireActual('./Push.ts');
  });
  expect(hooked() !== undefined).toBe(expected);
});
