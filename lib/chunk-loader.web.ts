// The export splits the code that every page shares in two (scripts/split-shared-chunk.ts): what
// the signed-out pages run, which every page names, and the signed-in frame and helpers, which only
// the pages that run them name. The split step writes into the first part which file holds the
// second and which chunks need it; this wraps the loader that the router's imports (and the
// idle-time fetching) use, so a chunk that needs the second part never runs before it.

type LoadBundle = (path: string) => Promise<void>;
/** The part's address, and the first digits of the hashes of the chunks that need it. */
type SignedInPart = { src: string; needs: string };

const scope = globalThis as {
  __loadBundleAsync?: LoadBundle;
  __SIGNED_IN_PART__?: SignedInPart;
};

let loadPart: () => Promise<void> = () => Promise.resolve();

const fileOf = (address: string) => address.slice(address.lastIndexOf('/') + 1).split('?')[0];
const hashOf = (file: string) => /-([0-9a-f]{8})[0-9a-f]{24}\.js$/.exec(file)?.[1] ?? '';

/** Asks for `address` at once, so it arrives while the part it waits for is still coming. */
function preload(address: string, asked: Set<string>) {
  if (asked.has(address)) return;
  asked.add(address);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}

/** The loader that loads the signed-in part beside every chunk that needs it. */
function withSignedInPart(part: SignedInPart, load: LoadBundle): LoadBundle {
  const needs = new Set(part.needs.split(' '));
  const partFile = fileOf(part.src);
  // A page that runs the part names it before the entry, so it has run by now.
  let ready = !!document.querySelector(`script[src="${part.src}"]`);
  let pending: Promise<void> | undefined;
  const asked = new Set<string>();
  loadPart = () => {
    if (ready) return Promise.resolve();
    pending ??= load(part.src).then(
      () => {
        ready = true;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return (address) => {
    const file = fileOf(address);
    if (file === partFile) return loadPart();
    if (ready || !needs.has(hashOf(file))) return load(address);
    // Fetched side by side, but the chunk runs only once the part has: a module that ran with a
    // dependency missing would stay broken.
    preload(address, asked);
    return loadPart().then(() => load(address));
  };
}

/**
 * Wraps the chunk loader before the router asks for any chunk (see entry.ts). Expo sets the loader
 * while the router's modules load, after this runs, so the wrapping happens as it is set.
 */
function installChunkLoader(): void {
  const part = scope.__SIGNED_IN_PART__;
  if (!part || typeof document === 'undefined') return;
  if (scope.__loadBundleAsync) {
    scope.__loadBundleAsync = withSignedInPart(part, scope.__loadBundleAsync);
    return;
  }
  let wrapped: LoadBundle | undefined;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    enumerable: true,
    get: () => wrapped,
    set: (load: LoadBundle) => {
      wrapped = withSignedInPart(part, load);
    },
  });
}

/** Starts fetching the signed-in part (a sign-in was sent: the workspace comes next). */
export function loadSignedInPart(): void {
  loadPart().catch(() => undefined);
}

installChunkLoader();
