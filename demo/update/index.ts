/** A file of the update host: its content type and bytes. */
export interface UpdateFile {
  contentType: string;
  body: Buffer | string;
}

/** The update manifest and patch packages under "sysup/"; placeholder until the update files land. */
export function serveUpdate(_path: string): UpdateFile | undefined {
  return undefined;
}
