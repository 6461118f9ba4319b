/** A download progress report: bytes received, and the total or -1 when unknown. */
export type PackageProgress = (received: number, total: number) => void;

/** A downloaded package, ready for the installer. */
export type DownloadedPackage = { uri: string; contentUri: string };

/** A package address refused before any of its bytes were fetched: it, or where it redirects, is not allowed. */
export class UntrustedPackageAddress extends Error {}
