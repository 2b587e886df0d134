import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a web-service endpoint answers: the records of `data`, or "" for none. */
export type ServiceData = Record<string, unknown>[] | '';

/** An endpoint under velkora_webservices/, answering a ServiceResponse. */
export interface ServiceRoute {
  endpoint: string;
  /** `root` is the address of the service the app was built for, ending in "/" (server/demo.ts). */
  answer(query: URLSearchParams, root?: string): ServiceData;
}

/** Files under a folder of the file hosting (audio, pictures, books). */
export interface FileRoute {
  /** Folder path under the site root, ending with "/", e.g. "VELKORA_STORE/uploads/". */
  folder: string;
  /** The file's bytes and type, or null when this route has no such file (the next route of the folder is asked). */
  file(name: string): { body: Buffer; type: string } | null;
  /** Waits until a file that takes time to make is ready for `file`. */
  prepare?(name: string): Promise<unknown> | null;
}

/** Anything else: a page or a stream of its own. */
export interface RawRoute {
  /** Path under the site root; a trailing "/" makes it a prefix. */
  path: string;
  handle(request: IncomingMessage, response: ServerResponse, url: URL): void | Promise<void>;
}

/** A route module in server/routes/ exports any of these lists. */
export interface RouteModule {
  services?: ServiceRoute[];
  files?: FileRoute[];
  raw?: RawRoute[];
}
