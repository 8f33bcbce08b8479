// A phone build is one bundle: nothing to load beside it.
export function loadSignedInPart(): void {}
