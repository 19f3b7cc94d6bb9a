/**
 * The installed package's information. A browser has no installed package to ask: the version is
 * the app's package version, written into the build. Reading it never blocks (an answer in a
 * promise, as an installed app's platform gives it); tests give their own.
 */
export interface PackageInfo {
  readonly version: string;
}

declare const __APP_VERSION__: string | undefined;

const builtIn = (): PackageInfo => ({ version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '' });

let read: () => Promise<PackageInfo> = () => Promise.resolve(builtIn());

export function readPackageInfo(): Promise<PackageInfo> {
  return read();
}

/** Replaces the reader; returns the function that puts the previous one back (tests). */
export function setPackageInfoReader(next: () => Promise<PackageInfo>): () => void {
  const previous = read;
  read = next;
  return () => {
    read = previous;
  };
}
