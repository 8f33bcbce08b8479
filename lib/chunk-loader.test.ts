/**
 * @jest-environment jsdom
 */
// The web loader, as the export's split step sets it up: the part every signed-in chunk needs, and
// the hashes of those chunks.
const PART = '/_expo/static/js/web/__signed-in-11111111aaaaaaaaaaaaaaaaaaaaaaaa.js';
const NEEDS = '/_expo/static/js/web/dashboard-22222222bbbbbbbbbbbbbbbbbbbbbbbb.js';
/**
 * Its hash, 33333333, is not in the `needs` list that install sets, so this chunk stands for those
 * that run without the part.
 */
const ALONE = '/_expo/static/js/web/login-33333333cccccccccccccccccccccccc.js';

type LoadBundle = (path: string) => Promise<void>;
type Scope = { __loadBundleAsync?: LoadBundle; __SIGNED_IN_PART__?: unknown };
const scope = globalThis as Scope;

/** A loader whose loads finish when the test says, recording the order they started and ended. */
function fakeLoader() {
  const events: string[] = [];
  // Loads asked for and not yet finished, by path; a second request for the same path would
  // replace the first one's callbacks.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load: LoadBundle = (path) =>
    new Promise<void>((resolve, reject) => {
      events.push(`start ${path}`);
      pending.set(path, {
        resolve: () => {
          events.push(`ran ${path}`);
          resolve();
        },
        reject,
      });
    });
  const settle = async (path: string, error?: Error) => {
    const load = pending.get(path);
    if (!load) throw new Error(`${path} was not asked for`);
    // Taken out first, so `asked` turns false and the same path can be requested again after a
    // failure.
    pending.delete(path);
    if (error) load.reject(error);
    else load.resolve();
    // A timer turn lets the waiting promise callbacks run, so a load that follows from this one
    // has been asked for before the next settle, which throws otherwise.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { load, events, settle, asked: (path: string) => pending.has(path) };
}

/** Imports the web loader afresh with `load` set before (or, with `late`, after) it. */
function install(load: LoadBundle, { late = false } = {}): LoadBundle & { part: () => void } {
  // Clears the loader left by the previous test, so wrappers do not pile up; with `late` the
  // module finds none when it is imported.
  delete scope.__loadBundleAsync;
  // `needs` lists the leading eight characters of chunk hashes: 22222222 matches NEEDS and
  // 44444444 the vehicles chunk.
  scope.__SIGNED_IN_PART__ = { src: PART, needs: '22222222 44444444' };
  if (!late) scope.__loadBundleAsync = load;
  let loadSignedInPart = () => {};
  // A fresh module registry per call keeps one test's loading state out of the next.
  jest.isolateModules(() => {
    ({ loadSignedInPart } = jest.requireActual('./chunk-loader.web'));
  });
  if (late) scope.__loadBundleAsync = load;
  // Read back from the global, not taken from `load`, because the tests are about what the module
  // makes of the loader set there.
  const wrapped = scope.__loadBundleAsync as LoadBundle;
  return Object.assign((path: string) => wrapped(path), { part: loadSignedInPart });
}

const preloads = () =>
  [...document.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute('href'));

beforeEach(() => {
  // The document is shared by the tests of this file, so preload links and the script tag of one
  // test would otherwise count in the next.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the web chunk loader', () => {
  it.each([
    ['set before it', false],
    ['set after it, as Expo does', true],
  ])('with the loader %s, a chunk that needs the part runs only after it', async (_, late) => {
    const fake = fakeLoader();
    const load = install(fake.load, { late });
    const done = load(NEEDS);
    // Both are on their way: the chunk as a preload, the part as a script.
    expect(preloads()).toEqual([NEEDS]);
    expect(fake.asked(PART)).toBe(true);
    expect(fake.asked(NEEDS)).toBe(false);
    await fake.settle(PART);
    await fake.settle(NEEDS);
    await done;
    expect(fake.events).toEqual([`start ${PART}`, `ran ${PART}`, `start ${NEEDS}`, `ran ${NEEDS}`]);
    // Once the part is there, chunks load as they did.
    const next = '/_expo/static/js/web/vehicles-44444444dddddddddddddddddddddddd.js';
    const later = load(next);
    await fake.settle(next);
    await later;
    // The two events are the start and the run from the first load; a third would mean the part
    // was fetched again.
    expect(fake.events.filter((e) => e.includes(PART))).toHaveLength(2);
  });

  it('loads a chunk that runs without the part at once, and never the part', async () => {
    const fake = fakeLoader();
    const load = install(fake.load);
    const done = load(ALONE);
    expect(fake.asked(ALONE)).toBe(true);
    await fake.settle(ALONE);
    await done;
    expect(fake.events).toEqual([`start ${ALONE}`, `ran ${ALONE}`]);
    expect(preloads()).toEqual([]);
  });

  it('a part that fails to arrive leaves the chunk unrun, and the next try loads both', async () => {
    const fake = fakeLoader();
    const load = install(fake.load);
    // The expectation is attached before the part fails, so the rejection already has a handler
    // when it comes.
    const failed = expect(load(NEEDS)).rejects.toThrow('offline');
    await fake.settle(PART, new Error('offline'));
    await failed;
    // NEEDS has no start event: without the part the chunk was never requested from the loader.
    expect(fake.events).toEqual([`start ${PART}`]);

    const again = load(NEEDS);
    await fake.settle(PART);
    await fake.settle(NEEDS);
    await again;
    expect(fake.events).toEqual([
      `start ${PART}`,
      `start ${PART}`,
      `ran ${PART}`,
      `start ${NEEDS}`,
      `ran ${NEEDS}`,
    ]);
    // Two tries still leave a single preload link for the chunk.
    expect(preloads()).toEqual([NEEDS]);
  });

  it('the sign-in press fetches the part once, and a chunk asked for meanwhile waits for it', async () => {
    const fake = fakeLoader();
    const load = install(fake.load);
    load.part();
    load.part();
    const done = load(NEEDS);
    // Two presses and one chunk request have led to one start, and NEEDS is not requested while
    // the part is pending.
    expect(fake.events).toEqual([`start ${PART}`]);
    await fake.settle(PART);
    await fake.settle(NEEDS);
    await done;
    expect(fake.events).toEqual([`start ${PART}`, `ran ${PART}`, `start ${NEEDS}`, `ran ${NEEDS}`]);
  });

  it('on a page that names the part, every chunk loads as it did', async () => {
    const script = document.createElement('script');
    script.setAttribute('src', PART);
    // The tag is in place before install imports the module, with the same address as `src` in
    // __SIGNED_IN_PART__.
    document.head.appendChild(script);
    const fake = fakeLoader();
    const load = install(fake.load);
    // Even the explicit request must fetch nothing here; the events checked below would show a
    // start of PART.
    load.part();
    const done = load(NEEDS);
    await fake.settle(NEEDS);
    await done;
    expect(fake.events).toEqual([`start ${NEEDS}`, `ran ${NEEDS}`]);
    expect(preloads()).toEqual([]);
  });
});
